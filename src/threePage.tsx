import { memo, useState } from 'react';
import { FlatList } from 'react-native';
import { Menus } from './global/menus';
import type { PageProps } from './navigation/types';
import { MenuTile } from './ui/MenuTile';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { usePush } from './navigation/push';
import { usePrebuild, usePrebuilt } from './navigation/prebuild';

/** One section's experiments. */
export const SecondMenu = memo(function SecondMenu({ route }: PageProps<'SecondMenu'>) {
  const [id] = useState(route.params.id);
  const menus = Menus.getSecondMenu(id);
  const push = usePush();
  const endPadding = useScrollEndPadding();
  const prebuilt = usePrebuilt();
  // An id that is not a section has no list: nothing to count, an empty body. A list built
  // ahead counts once it is opened.
  if (menus && !prebuilt) console.log(menus.length);
  usePrebuild((menus ?? []).map((menu) => ['TwoPage', { menu }]));

  return (
    <PageFrame>
      <FlatList
        data={menus ?? []}
        keyExtractor={(menu) => String(menu.id)}
        renderItem={({ item }) => (
          <MenuTile kind="experiment" big={item.title} small={item.subtitle} opens={['TwoPage', { menu: item }]} push={push} />
        )}
        contentContainerStyle={endPadding}
      />
    </PageFrame>
  );
});
