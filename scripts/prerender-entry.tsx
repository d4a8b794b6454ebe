// Built for the browser and run in Node by scripts/prerender.mjs: the live app's section
// list as markup, so the exported page shows it before any script has run.
import type { ReactElement } from 'react';
import { AppRegistry as NativeRegistry, Appearance } from 'react-native';
import { renderToString } from 'react-dom/server';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { MyApp } from '../src/main';

type Scheme = 'light' | 'dark';

// The browser build's registry can also hand back an app without mounting it.
const AppRegistry = NativeRegistry as typeof NativeRegistry & {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};

// In the browser the insets are measured after the first render; here they are taken as none,
// which is what a page in a browser tab has.
const insets = { top: 0, right: 0, bottom: 0, left: 0 };
const frame = { x: 0, y: 0, width: 390, height: 844 };

function Prerendered() {
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <MyApp />
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

AppRegistry.registerComponent('prerender', () => Prerendered);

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
