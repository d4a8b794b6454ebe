import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { darkTheme, lightTheme, type AppTheme } from '../theme';
import { useAppTheme } from './useAppTheme';
import { partOf } from './parts';
import { pressOnLift } from './pressOnLift';

type Props = {
  onPress: () => void;
  /** As the finger comes down, before the tap is a tap. */
  onPressIn?: () => void;
  /** Without one, the button is named by the text it shows. */
  accessibilityLabel?: string;
  children: ReactNode;
  /** For a button that shows or hides what follows it. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn with an edge of its own where forced colours take backgrounds away (a row, not a tile: the tile's box has it). */
  edged?: boolean;
};

/** A borderless text button around arbitrary content, with ripple feedback. */
export function FlatButton({ onPress, onPressIn, accessibilityLabel, expanded, children, style, edged }: Props) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      {...pressOnLift(onPress)}
      onPressIn={onPressIn}
      rippleColor={colors.ripple}
      underlayColor={colors.rippleUnderlay}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // The phone reads it as the expanded state; the browser as aria-expanded.
      aria-expanded={expanded}
      style={[styles.button, style]}
      {...(edged && partOf('control'))}
    >
      <>{children}</>
    </TouchableRipple>
  );
}

/** The text style a flat button gives its content. */
export function useButtonTextStyle(): TextStyle {
  return useAppTheme().dark ? textStyles.dark : textStyles.light;
}

const buttonText = (theme: AppTheme): TextStyle => ({
  ...theme.fonts.medium,
  fontSize: 14,
  letterSpacing: 1,
  color: theme.colors.buttonText,
});

// Made once per theme, so the browser build resolves them once as classes, not on every button.
const textStyles = StyleSheet.create({
  light: buttonText(lightTheme),
  dark: buttonText(darkTheme),
});

const styles = StyleSheet.create({
  button: { borderRadius: 4, overflow: 'hidden' },
});
