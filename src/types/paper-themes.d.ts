// Paper's import rewriting does not cover its themes, and importing them from
// the package root would pull every Paper component into the first bundle.
declare module 'react-native-paper/lib/module/styles/themes' {
  export { MD2DarkTheme, MD2LightTheme } from 'react-native-paper';
}
