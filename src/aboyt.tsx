import { memo } from 'react';
import { ScrollView, StyleSheet, View, Image, type ViewStyle } from 'react-native';
import { Asset } from 'expo-asset';
import { Card, Text } from 'react-native-paper';
import type { PageProps } from './navigation';
import { settings } from './settings';
import { APP_NAME, LOGO } from './ui/AppIdentity';
import { FlatButton, useButtonTextStyle } from './ui/FlatButton';
import { Footer } from './ui/Footer';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { usePush } from './ui/push';

// Width 250, height from the image's own proportions.
const logo = Asset.fromModule(LOGO);
const LOGO_STYLE = { width: 250, height: logo.width && logo.height ? (250 * logo.height) / logo.width : 250 };

/** The app itself: logo, name, version, and what it owes to others. */
export const AboutPage = memo(function AboutPage(_props: PageProps<'AboutPage'>) {
  const push = usePush();
  const endPadding = useScrollEndPadding();

  return (
    <PageFrame shadowless>
      <ScrollView contentContainerStyle={[styles.column, endPadding]}>
        <View style={styles.centred}>
          <Image source={LOGO} style={LOGO_STYLE} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.centred}>
          <Text style={styles.name}>{APP_NAME}</Text>
        </View>
        <View style={styles.centred}>
          <Text style={styles.version}>{'v3.0.0\nPowered by React Native'}</Text>
        </View>
        <AboutCard caption="关于应用" style={styles.first} onPress={() => push('AboutDialog')} />
        <AboutCard caption="开源协议" style={styles.next} onPress={() => push('Licenses')} />
        <AboutCard caption="隐私政策" style={styles.next} onPress={() => push('Web', { url: settings.privacyPolicyUrl })} />
        <Footer />
      </ScrollView>
    </PageFrame>
  );
});

function AboutCard({ caption, style, onPress }: { caption: string; style: ViewStyle; onPress: () => void }) {
  const textStyle = useButtonTextStyle();
  return (
    <Card style={[styles.card, style]}>
      <FlatButton onPress={onPress} accessibilityLabel={caption} style={styles.button}>
        <View style={styles.captionRow}>
          <Text style={textStyle}>{caption}</Text>
        </View>
      </FlatButton>
    </Card>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  centred: { flexDirection: 'row', justifyContent: 'center' },
  name: { fontSize: 35 },
  version: { textAlign: 'center' },
  card: { borderRadius: 20 },
  first: { marginLeft: 20, marginTop: 40, marginRight: 20, marginBottom: 10 },
  next: { marginHorizontal: 20, marginVertical: 10 },
  button: { borderRadius: 20, paddingHorizontal: 8, minHeight: 36, justifyContent: 'center' },
  captionRow: { flexDirection: 'row', justifyContent: 'flex-start' },
});

// Loaded with this page, the one page that opens it.
export { AboutDialog } from './aboutDialog';
