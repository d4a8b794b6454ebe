import { Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from './ThemedText';
import { ActionLabel } from './ActionLabel';
import { pressOnLift } from './pressOnLift';

/**
 * The line that says why a page is empty, in the middle of the body, which takes the tap.
 * Where a tap does something, the line is drawn as a button, so that it reads as one. Without
 * `onPress` it is the line alone, as the section list drawn at build time shows it, whose own
 * script takes the tap (`tappable`) or none.
 */
export function FailedLine({
  text,
  onPress,
  tappable = onPress !== undefined,
}: {
  text: string;
  onPress?: () => void;
  tappable?: boolean;
}) {
  const line = tappable ? <ActionLabel text={text} /> : <ThemedText>{text}</ThemedText>;
  if (!onPress) return <View style={styles.line}>{line}</View>;
  return (
    <Pressable style={styles.line} {...pressOnLift(onPress)} role="button">
      {line}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, justifyContent: 'center', padding: 24, alignItems: 'center' },
});
