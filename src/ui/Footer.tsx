import { StyleSheet, View } from 'react-native';
import { settings } from '../settings';
import { ThemedText } from './ThemedText';

const FOOTER = `Quillary ©2020-2023 \n ${settings.institutionName}`;

/** The identity text at the foot of the experiment and about pages. */
export function Footer() {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <ThemedText selectable style={styles.text}>
          {FOOTER}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
