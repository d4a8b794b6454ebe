import { memo, startTransition, useEffect } from 'react';
import { Dimensions, FlatList, Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { InitialState } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Menus } from './global/menus';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './navigation/GestureRoot';
import { usePush } from './navigation/push';
import { usePrebuild } from './navigation/prebuild';
import type { PageProps } from './navigation/types';
import { darkTheme, lightTheme } from './theme';
import { MenuTile } from './ui/MenuTile';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { guardHistory, whenHistoryStarts } from './web/historyGuard';
import { registerRootComponent } from './web/registerRoot';
import { startFailed, useReplacePrerendered } from './web/prerendered';
import { registerServiceWorker } from './web/serviceWorker';
import { preloadSharedChunk } from './web/sharedChunk';

/** Shown only where the system names the window (the browser tab). */
export const TASK_TITLE = 'Demo Home';

// The browser knows its insets only once the first render is on screen, and until then the
// provider would draw nothing; starting from none draws the pages at once, as the copy
// drawn at build time does, and the measured insets follow.
const startMetrics = (): Metrics =>
  initialWindowMetrics ?? {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  };

type AppProps = {
  /** The pages open at start, where not the section list alone: for the copies drawn at build time. */
  initialState?: InitialState;
};

export function MyApp({ initialState }: AppProps) {
  const dark = useColorScheme() === 'dark';
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={dark ? darkTheme : lightTheme}>
          <AppNavigator home={MyHomePage} title={TASK_TITLE} dark={dark} initialState={initialState} />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The section list, the bottom page for the whole run. */
export const MyHomePage = memo(function MyHomePage({ navigation }: PageProps<'MyHomePage'>) {
  const menus = Menus.getAllMenu();
  const push = usePush();
  const endPadding = useScrollEndPadding();
  console.log(menus.length);
  usePrebuild(menus.map((menu) => ['SecondMenu', { id: menu.id }]));
  useReplacePrerendered(
    (position) => {
      const menu = menus[position];
      if (menu) navigation.push('SecondMenu', { id: menu.id });
    },
    (position, row) => {
      const experiment = Menus.getSecondMenu(menus[position]?.id ?? NaN)?.[row];
      if (experiment) navigation.push('TwoPage', { menu: experiment });
    },
  );
  useEffect(preloadSharedChunk, []);

  return (
    <PageFrame>
      <FlatList
        data={menus}
        keyExtractor={(menu) => String(menu.id)}
        renderItem={({ item }) => (
          <MenuTile kind="section" big={item.subtitle} small={item.title} opens={['SecondMenu', { id: item.id }]} push={push} />
        )}
        contentContainerStyle={endPadding}
      />
    </PageFrame>
  );
});

// In the browser the prerender is on screen meanwhile, so the first render
// can wait its turn: as a transition it is built in slices that leave the page free to take
// a tap (which the copy notes) and draw between them.
function startApp() {
  if (Platform.OS === 'web') startTransition(() => registerRootComponent(MyApp));
  else registerRootComponent(MyApp);
}

export function main() {
  // One of the page's scripts did not load: the prerender says so and loads the page again.
  if (startFailed()) return;
  guardHistory();
  whenHistoryStarts(startApp);
  registerServiceWorker();
}
