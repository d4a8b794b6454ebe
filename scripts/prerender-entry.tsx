// Built for the browser and run in Node by scripts/prerender.mjs: the live app's section
// list as markup, so the exported page shows it before any script has run, and each
// section's experiment list, for a tap on the copy to open at once.
import type { ReactElement } from 'react';
import { AppRegistry as NativeRegistry, Appearance, View } from 'react-native';
import { renderToString } from 'react-dom/server';
import { PaperProvider } from 'react-native-paper';
import { MyApp } from '../src/main';
import { Menus } from '../src/global/menus';
import { slideForCss } from '../src/navigation/transitions';
import { darkTheme, lightTheme } from '../src/theme';
import { FailedLine } from '../src/ui/FailedLine';
import { START_FAILED } from '../src/web/prerendered';

type Scheme = 'light' | 'dark';

// The browser build's registry can also hand back an app without mounting it.
const AppRegistry = NativeRegistry as typeof NativeRegistry & {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};

// In Node there is no window: the app starts from no insets, as it does in a browser tab.
AppRegistry.registerComponent('prerender', () => MyApp);

/** The line the copy shows if the app's scripts fail to load, over the page's own background. */
function StartFailed({ scheme }: { scheme: Scheme }) {
  const theme = scheme === 'dark' ? darkTheme : lightTheme;
  return (
    <PaperProvider theme={theme}>
      <View style={{ backgroundColor: theme.colors.background }}>
        <FailedLine text={START_FAILED} tappable />
      </View>
    </PaperProvider>
  );
}

/**
 * The app's first screen in each scheme, each section's list as the app shows it once open,
 * its failure line, its buttons' ripple colour, the style sheet that all use, and the push's slide.
 */
function render(schemes: Scheme[]) {
  const html: Partial<Record<Scheme, string>> = {};
  const sections: Partial<Record<Scheme, string[]>> = {};
  const failed: Partial<Record<Scheme, string>> = {};
  const ripple: Partial<Record<Scheme, string>> = {};
  const app = (initialProps: object) => renderToString(AppRegistry.getApplication('prerender', { initialProps }).element);
  for (const scheme of schemes) {
    // There is no system setting at build time: each render is told its scheme.
    Appearance.getColorScheme = () => scheme;
    html[scheme] = app({});
    // The list alone, as the only page: the section list under it is drawn already.
    sections[scheme] = Menus.getAllMenu().map(({ id }) => app({ initialState: { routes: [{ name: 'SecondMenu', params: { id } }] } }));
    failed[scheme] = renderToString(<StartFailed scheme={scheme} />);
    // The tap script draws the pressed look of the copy's buttons in the live ones' colour.
    ripple[scheme] = (scheme === 'dark' ? darkTheme : lightTheme).colors.ripple;
  }
  // The sheet gathers every rule rendered so far, so the last one serves both.
  const { getStyleElement } = AppRegistry.getApplication('prerender', {});
  return { html, sections, failed, ripple, css: renderToString(getStyleElement()), slide: slideForCss() };
}

(globalThis as { prerender?: typeof render }).prerender = render;
