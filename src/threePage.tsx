import { memo, useState } from 'react';
import { FlatList } from 'react-native';
import type { Menu } from './empty/Menu';
import { Menus } from './global/menus';
import type { PageProps } from './navigation/types';
import { MenuTile } from './ui/MenuTile';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { usePush } from './navigation/push';

/** One section's experiments. */
export const SecondMenu = memo(function SecondMenu({ route }: PageProps<'SecondMenu'>) {
  const [id] = useState(route.params.id);
  const menus = Menus.getSecondMenu(id);
  const endPadding = useScrollEndPadding();
  // An id that is not a section has no list: nothing to count, an empty body.
  if (menus) console.log(menus.length);

  return (
    <PageFrame>
      <FlatList
        data={menus ?? []}
        keyExtractor={(menu) => String(menu.id)}
        renderItem={({ item }) => <ExperimentTile menu={item} />}
        contentContainerStyle={endPadding}
      />
    </PageFrame>
  );
});

// The list builds its rows again whenever it measures; a tile whose entry is unchanged is kept.
const ExperimentTile = memo(function ExperimentTile({ menu }: { menu: Menu }) {
  const push = usePush();
  return <MenuTile kind="experiment" big={menu.title} small={menu.subtitle} onPress={() => push('TwoPage', { menu })} />;
});
