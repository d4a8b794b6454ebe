import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import type { MD2Theme } from 'react-native-paper';
import { MD2DarkTheme, MD2LightTheme } from 'react-native-paper/lib/module/styles/themes';

export type AppTheme = MD2Theme & {
  colors: MD2Theme['colors'] & {
    /** The status-bar strip, where an app bar would be. */
    appBar: string;
    /** Content of flat buttons: the theme's plain button text, not the primary colour. */
    buttonText: string;
    /**
     * A flat button's ripple and pressed underlay: what the toolkit derives from the text
     * colour, written out so that no button works it out again on every build.
     */
    ripple: string;
    rippleUnderlay: string;
    /** The toolkit's divider line, written out for the same reason. */
    divider: string;
  };
};

export const TILE_BLUE = '#03A9F4';

export const lightTheme: AppTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: '#2196F3',
    text: '#000000',
    appBar: '#2196F3',
    buttonText: 'rgba(0, 0, 0, 0.87)',
    ripple: 'rgba(0, 0, 0, 0.2)',
    rippleUnderlay: 'rgba(0, 0, 0, 0.1)',
    divider: 'rgba(0, 0, 0, 0.12)',
  },
};

export const darkTheme: AppTheme = {
  ...MD2DarkTheme,
  // Adaptive mode would lighten cards by their elevation; cards must read exactly grey 900.
  mode: 'exact',
  colors: {
    ...MD2DarkTheme.colors,
    background: '#000000',
    surface: '#212121',
    text: '#FFFFFF',
    // What the toolkit's app bar draws in its default dark theme: its surface (#121212) under
    // the 9% white overlay of elevation 4. Written out, since working it out at start-up
    // would load the toolkit's whole animation library with it.
    appBar: '#272727',
    buttonText: '#FFFFFF',
    ripple: 'rgba(255, 255, 255, 0.32)',
    rippleUnderlay: 'rgba(255, 255, 255, 0.16)',
    divider: 'rgba(255, 255, 255, 0.12)',
  },
};

function navigationTheme(base: NavigationTheme, theme: AppTheme): NavigationTheme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.text,
    },
  };
}

export const lightNavigationTheme = navigationTheme(NavigationLight, lightTheme);
export const darkNavigationTheme = navigationTheme(NavigationDark, darkTheme);
