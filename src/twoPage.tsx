/*
 * Maps each function tile's index to a destination for one experiment. The resulting list supplies
 * the tiles, which get `push` alongside it, and `usePrebuild`. The order of `Menus.getTwoMenus()`
 * and the branches of `targetOf` must change together.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { dataSiteAddress, documentAddress, Menus } from './global/menus';
import type { Destination, PageProps } from './navigation/types';
import { Footer } from './ui/Footer';
import { MenuTile } from './ui/MenuTile';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { usePush } from './navigation/push';
import { usePrebuild } from './navigation/prebuild';
import type { Menu } from './empty/Menu';

// A tile's target depends on its position alone.
function targetOf(position: number, menu: Menu): Destination | undefined {
  if (position === 0) {
    const url = documentAddress(menu.id);
    // Without a document address the entry stays undefined, holding its place so later tiles keep
    // their index.
    return url === undefined ? undefined : ['Web', { url }];
  }
  if (position === 1) return ['Web', { url: dataSiteAddress(menu.number) }];
  if (position === 2) return ['QuestionView', { id: menu.id }];
  // Position 3 lands here, as would a fifth tile without its own branch.
  return ['AboutPage', undefined];
}

/** The hub of one experiment: four function tiles and the footer, scrolling as one page. */
export const TwoPage = memo(function TwoPage({ route }: PageProps<'TwoPage'>) {
  // State keeps the first render's menu; later param changes do not reach a mounted page.
  const [menu] = useState(route.params.menu);
  const push = usePush();
  const menus = Menus.getTwoMenus();
  const endPadding = useScrollEndPadding();
  const targets = menus.map((_, position) => targetOf(position, menu));
  // Filtering shifts indexes: if entry 0 is undefined, the data site moves from 1 to 0, so tiles
  // index `targets` itself.
  usePrebuild(targets.filter((target) => target !== undefined));

  return (
    <PageFrame>
      <ScrollView contentContainerStyle={endPadding}>
        <View style={styles.tiles}>
          {menus.map((entry, position) => (
            <MenuTile key={position} kind="function" big={entry.title} small={entry.subtitle} opens={targets[position]} push={push} />
          ))}
        </View>
        <Footer />
      </ScrollView>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  tiles: { margin: 20 },
});
