// Built for the browser and run in Node by scripts/prerender.mjs: the live app's section
// list as markup, so the exported page shows it before any script has run.
import type { ReactElement } from 'react';
import { AppRegistry as NativeRegistry, Appearance } from 'react-native';
import { renderToString } from 'react-dom/server';
import { MyApp } from '../src/main';

type Scheme = 'light' | 'dark';

// The browser build's registry can also hand back an app without mounting it.
const AppRegistry = NativeRegistry as typeof NativeRegistry & {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};

// In Node there is no window: the app starts from no insets, as it does in a browser tab.
AppRegistry.registerComponent('prerender', () => MyApp);

/** The app's first screen in each scheme, and the style sheet that both use. */
function render(schemes: Scheme[]) {
  const html: Partial<Record<Scheme, string>> = {};
  for (const scheme of schemes) {
    // There is no system setting at build time: each render is told its scheme.
    Appearance.getColorScheme = () => scheme;
    html[scheme] = renderToString(AppRegistry.getApplication('prerender', {}).element);
  }
  // The sheet gathers every rule rendered so far, so the last one serves both.
  const { getStyleElement } = AppRegistry.getApplication('prerender', {});
  return { html, css: renderToString(getStyleElement()) };
}

(globalThis as { prerender?: typeof render }).prerender = render;
