import { Image, StyleSheet, View } from 'react-native';
import { version } from '../generated/version.json';
import { ThemedText } from './ThemedText';

export const APP_NAME = 'Quillary';
/** package.json's version, as the app config gives it to the native builds (written by scripts/licenses.mjs). */
export const APP_VERSION = version;
export const LEGALESE = '改编自：Pendrix';
export const LOGO = require('../../assets/ic_launcher.png');

/** Icon, name, version and legalese: the head of the about dialog and the licence page. */
export function AppIdentity() {
  return (
    <View style={styles.row}>
      <Image source={LOGO} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <ThemedText style={styles.name}>{APP_NAME}</ThemedText>
        <ThemedText>{APP_VERSION}</ThemedText>
        <ThemedText style={styles.legalese}>{LEGALESE}</ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the texts would get less than their basis beside the icon (a narrow window,
  // a large zoom), they go below it rather than wrap a character a line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 24, rowGap: 16 },
  icon: { width: 50, height: 50 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  name: { fontSize: 20, fontWeight: '500' },
  legalese: { marginTop: 18, fontSize: 12 },
});
