import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { darkTheme, lightTheme, type AppTheme } from '../theme';
import { useAppTheme } from './theme';

/**
 * The toolkit's body text: its font and the theme's text colour, from classes made once per
 * theme. The toolkit's own text works that style out anew for each line it draws, and the
 * lines of a page are much of what it builds as it opens.
 */
export function ThemedText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[useAppTheme().dark ? styles.dark : styles.light, style]} />;
}

const bodyText = (theme: AppTheme): TextStyle => ({
  ...theme.fonts.regular,
  color: theme.colors.text,
  textAlign: 'left',
  writingDirection: 'ltr',
});

const styles = StyleSheet.create({ light: bodyText(lightTheme), dark: bodyText(darkTheme) });
