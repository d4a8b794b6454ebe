import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { dataSiteAddress, documentAddress, Menus } from './global/menus';
import type { PageProps } from './navigation';
import { Footer } from './ui/Footer';
import { MenuTile } from './ui/MenuTile';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { usePush, type Push } from './ui/push';
import type { Menu } from './empty/Menu';

// A tile's target depends on its position alone.
function open(position: number, menu: Menu, push: Push) {
  if (position === 0) {
    const url = documentAddress(menu.id);
    if (url !== undefined) push('Web', { url });
  } else if (position === 1) {
    push('Web', { url: dataSiteAddress(menu.number) });
  } else if (position === 2) {
    push('QuestionView', { id: menu.id });
  } else {
    push('AboutPage');
  }
}

/** The hub of one experiment: four function tiles and the footer, scrolling as one page. */
export const TwoPage = memo(function TwoPage({ route }: PageProps<'TwoPage'>) {
  const [menu] = useState(route.params.menu);
  const push = usePush();
  const menus = Menus.getTwoMenus();
  const endPadding = useScrollEndPadding();

  return (
    <PageFrame>
      <ScrollView contentContainerStyle={endPadding}>
        <View style={styles.tiles}>
          {menus.map((entry, position) => (
            <MenuTile
              key={position}
              kind="function"
              big={entry.title}
              small={entry.subtitle}
              onPress={() => open(position, menu, push)}
            />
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
