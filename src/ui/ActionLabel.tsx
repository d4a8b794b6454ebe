import { StyleSheet, View, type ViewProps } from 'react-native';
import { useAppTheme } from './useAppTheme';
import { ThemedText } from './ThemedText';
import { partOf } from './parts';

type Props = {
  text: string;
  /** In the browser: the address it opens, as a link, in a new tab that cannot reach back to the app. */
  href?: string;
};

// A new tab that learns nothing of the app and cannot reach back to it.
const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' };

/**
 * The look of an action that is a line of text: an outlined box at least 48 high, in the text's
 * colour, so that it reads as something to tap and is one a finger finds.
 */
export function ActionLabel({ text, href }: Props) {
  const { colors } = useAppTheme();
  // react-native-web draws a view with href as a link.
  const link = href === undefined ? undefined : ({ href, hrefAttrs: NEW_TAB } as ViewProps);
  return (
    <View {...link} {...partOf('control')} style={[styles.box, { borderColor: colors.text }]}>
      <ThemedText style={styles.text}>{text}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 16, textAlign: 'center' },
});
