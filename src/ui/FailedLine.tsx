import { Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from './ThemedText';

/**
 * The line that says why a page is empty, in the middle of the body, which takes the tap.
 * Without `onPress` it is the line alone, as the section list drawn at build time shows it.
 */
export function FailedLine({ text, onPress }: { text: string; onPress?: () => void }) {
  const line = <ThemedText>{text}</ThemedText>;
  if (!onPress) return <View style={styles.line}>{line}</View>;
  return (
    <Pressable style={styles.line} onPress={onPress} role="button">
      {line}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, justifyContent: 'center', padding: 24, alignItems: 'center' },
});
