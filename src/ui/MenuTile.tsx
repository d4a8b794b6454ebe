import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { Push } from '../navigation/push';
import type { Destination } from '../navigation/types';
import { TILE_BLUE } from '../theme';
import { FlatButton, useButtonTextStyle } from './FlatButton';
import { fetchPageCode } from './lazyPage';
import { partOf } from './parts';

/**
 * The three kinds of tile: on the section list, on an experiment list (long titles that
 * fill the row and wrap, centred) and on an experiment page.
 */
export type TileKind = 'section' | 'experiment' | 'function';

type Props = {
  kind: TileKind;
  big: string;
  small: string;
  /** The page a tap opens, if any; its code is fetched as the finger comes down, if it loads lazily. */
  opens: Destination | undefined;
  push: Push;
};

// A tile is built again only when what it shows or opens changes: a page's lists are new on
// every build, and a page built ahead is built again as it is opened.
const same = (a: Props, b: Props) =>
  a.kind === b.kind && a.big === b.big && a.small === b.small && a.push === b.push && JSON.stringify(a.opens) === JSON.stringify(b.opens);

/** The tappable entry of the section list, experiment list and experiment pages. */
export const MenuTile = memo(function MenuTile({ kind, big, small, opens, push }: Props) {
  const textStyle = useButtonTextStyle();
  const label = big === small ? big : `${big} ${small}`;
  // In the browser a label must hold every word the tile shows: a tile of two like captions is
  // named there by what it shows, the repeat hidden from the reader, so it is still said once.
  const hideRepeat = big === small && Platform.OS === 'web';

  return (
    <FlatButton
      onPress={() => opens && push(...opens)}
      onPressIn={() => opens && fetchPageCode(opens[0])}
      accessibilityLabel={hideRepeat ? undefined : label}
    >
      <View>
        <View style={[styles.box, boxStyles[kind]]} {...partOf('control')}>
          <View style={styles.row}>
            {kind === 'experiment' ? (
              <View style={styles.captionBox}>
                <Text style={[textStyle, bigStyles[kind], styles.centred]}>{big}</Text>
              </View>
            ) : (
              <Text style={[textStyle, bigStyles[kind], styles.centred, styles.even]} textBreakStrategy="balanced">
                {big}
              </Text>
            )}
          </View>
        </View>
        <View style={styles.lower}>
          <View style={styles.row}>
            <Text style={[textStyle, styles.centred]} aria-hidden={hideRepeat || undefined}>
              {small}
            </Text>
          </View>
        </View>
      </View>
    </FlatButton>
  );
}, same);

// Fixed per kind, so the browser build resolves them once as classes, not on every tile.
const boxStyles = StyleSheet.create<Record<TileKind, { paddingVertical: number }>>({
  section: { paddingVertical: 12 },
  experiment: { paddingVertical: 12 },
  function: { paddingVertical: 20 },
});

const bigStyles = StyleSheet.create<Record<TileKind, { fontSize: number }>>({
  section: { fontSize: 40 },
  experiment: { fontSize: 30 },
  function: { fontSize: 40 },
});

const styles = StyleSheet.create({
  box: { margin: 10, paddingHorizontal: 0, backgroundColor: TILE_BLUE, borderRadius: 20 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  captionBox: { flex: 1, marginVertical: 15 },
  // Every caption centres each of its lines. One at the width of its text wraps only where
  // its row is too narrow for it (a large zoom or font), and then into even lines, so that a
  // word of four characters breaks between its halves; on one line neither shows.
  centred: { textAlign: 'center' },
  even: Platform.select<TextStyle>({ web: { textWrap: 'balance' } as TextStyle, default: {} }),
  lower: { marginVertical: 10 },
});
