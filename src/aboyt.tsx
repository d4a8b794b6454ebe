import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Asset } from 'expo-asset';
import { Card } from 'react-native-paper';
import type { Destination, PageProps } from './navigation/types';
import { settings } from './settings';
import { APP_NAME, APP_VERSION, LOGO } from './ui/AppIdentity';
import { FlatButton, useButtonTextStyle } from './ui/FlatButton';
import { Footer } from './ui/Footer';
import { fetchPageCode } from './ui/lazyPage';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { partOf } from './ui/parts';
import { pressOnLift } from './ui/pressOnLift';
import { usePush, type Push } from './navigation/push';
import { usePrebuild } from './navigation/prebuild';
import { ThemedText } from './ui/ThemedText';

// Width 250, height from the image's own proportions.
const logo = Asset.fromModule(LOGO);
/**
 * Worked out once at load: a 500 by 300 image gives 250 by 150. A missing or zero dimension falls
 * back to a 250 square, which also avoids dividing by zero.
 */
const LOGO_STYLE = { width: 250, height: logo.width && logo.height ? (250 * logo.height) / logo.width : 250 };

// What the three cards open.
const CARDS: readonly Destination[] = [
  ['AboutDialog', undefined],
  ['Licenses', undefined],
  ['Web', { url: settings.privacyPolicyUrl }],
];

/** The app itself: logo, name, version, and what it owes to others. */
export const AboutPage = memo(function AboutPage(_props: PageProps<'AboutPage'>) {
  const endPadding = useScrollEndPadding();
  const push = usePush();
  usePrebuild(CARDS);

  return (
    <PageFrame shadowless>
      <ScrollView contentContainerStyle={[styles.column, endPadding]}>
        <View style={styles.centred}>
          <Image source={LOGO} style={LOGO_STYLE} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.centred}>
          <ThemedText style={styles.name}>{APP_NAME}</ThemedText>
        </View>
        <View style={styles.centred}>
          <ThemedText style={styles.version}>{`v${APP_VERSION}\nPowered by React Native`}</ThemedText>
        </View>
        <AboutCard caption="关于应用" style={styles.first} opens={CARDS[0]} push={push} />
        <AboutCard caption="开源协议" style={styles.next} opens={CARDS[1]} push={push} />
        <AboutCard caption="隐私政策" style={styles.next} opens={CARDS[2]} push={push} />
        <Footer />
      </ScrollView>
    </PageFrame>
  );
});

type CardProps = { caption: string; style: ViewStyle; opens: Destination; push: Push };

// Built again only when what it shows changes, not with the page around it.
const AboutCard = memo(function AboutCard({ caption, style, opens, push }: CardProps) {
  const textStyle = useButtonTextStyle();
  const prefetch = () => fetchPageCode(opens[0]);
  const open = () => push(...opens);
  // The card is 36 high; a finger's target is 48. The strips of its margin just above and below
  // it take its taps too, so that it is drawn where it always was.
  return (
    <Pressable onPressIn={prefetch} {...pressOnLift(open)} accessible={false} focusable={false} style={[style, styles.hitArea]}>
      <Card style={styles.card} {...partOf('control')}>
        <FlatButton onPressIn={prefetch} onPress={open} accessibilityLabel={caption} style={styles.button}>
          <View style={styles.captionRow}>
            <ThemedText style={textStyle}>{caption}</ThemedText>
          </View>
        </FlatButton>
      </Card>
    </Pressable>
  );
});

const CARD_HEIGHT = 36;
const HIT_STRIP = (48 - CARD_HEIGHT) / 2;

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  centred: { flexDirection: 'row', justifyContent: 'center' },
  name: { fontSize: 35 },
  version: { textAlign: 'center' },
  card: { borderRadius: 20 },
  // Each card's margins (20, 40, 20, 10 and 20, 10, 20, 10), less the strips that take its taps.
  first: { marginLeft: 20, marginTop: 40 - HIT_STRIP, marginRight: 20, marginBottom: 10 - HIT_STRIP },
  next: { marginHorizontal: 20, marginVertical: 10 - HIT_STRIP },
  hitArea: { paddingVertical: HIT_STRIP },
  // A caption in a large font keeps some room above and below it, as the card grows.
  button: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 6, minHeight: CARD_HEIGHT, justifyContent: 'center' },
  captionRow: { flexDirection: 'row', justifyContent: 'flex-start' },
});

// Loaded with this page, the one page that opens it.
export { AboutDialog } from './aboutDialog';
