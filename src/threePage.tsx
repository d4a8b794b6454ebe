import { memo, useState } from 'react';
import { FlatList } from 'react-native';
import { Menus } from './global/menus';
import type { PageProps } from './navigation';
import { MenuTile } from './ui/MenuTile';
import { PageFrame } from './ui/PageFrame';
import { usePush } from './ui/push';

/** One section's experiments. */
export const SecondMenu = memo(function SecondMenu({ route }: PageProps<'SecondMenu'>) {
  const [id] = useState(route.params.id);
  const push = usePush();
  const menus = Menus.getSecondMenu(id);
  // An id that is not a section has no list: nothing to count, an empty body.
  if (menus) console.log(menus.length);

  return (
    <PageFrame>
      <FlatList
        data={menus ?? []}
        keyExtractor={(menu) => String(menu.id)}
        renderItem={({ item }) => (
          <MenuTile
            kind="experiment"
            big={item.title}
            small={item.subtitle}
            onPress={() => push('TwoPage', { menu: item })}
          />
        )}
      />
    </PageFrame>
  );
});
