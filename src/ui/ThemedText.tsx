import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { darkTheme, lightTheme, type AppTheme } from '../theme';
import { useAppTheme } from './useAppTheme';

/**
 * The toolkit's body text: its font and the theme's text colour, from classes made once per
 * theme. The toolkit's own text works that style out anew for each line it draws, and the
 * lines of a page are much of what it builds as it opens.
 */
export function ThemedText({ style, ...rest }: TextProps) {
  return (
    <Text {...rest} {...(endsInBreak(rest.children) && TRAILING_BREAK)} style={[useAppTheme().dark ? styles.dark : styles.light, style]} />
  );
}

// A browser draws no line after a text's last line break, where the phone draws an empty one.
// index.html gives texts marked so an empty box after the break, which holds that line open
// and adds nothing to what is copied or read out.
const TRAILING_BREAK = { dataSet: { trailingBreak: '' } } as TextProps;

const endsInBreak = (children: TextProps['children']) => Platform.OS === 'web' && typeof children === 'string' && children.endsWith('\n');

const bodyText = (theme: AppTheme): TextStyle => ({
  ...theme.fonts.regular,
  color: theme.colors.text,
  textAlign: 'left',
  writingDirection: 'ltr',
});

const styles = StyleSheet.create({ light: bodyText(lightTheme), dark: bodyText(darkTheme) });
