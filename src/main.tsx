import { memo, startTransition } from 'react';
import { Dimensions, FlatList, Platform, useColorScheme } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { Menu } from './empty/Menu';
import { Menus } from './global/menus';
import type { PageProps, RootStackParamList } from './navigation';
import { darkNavigationTheme, darkTheme, lightNavigationTheme, lightTheme } from './theme';
import { MenuTile } from './ui/MenuTile';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { createAppStack, platformPageTransition, platformPageTransitionOverDialog } from './ui/AppStack';
import { GestureRoot } from './ui/GestureRoot';
import { historyRef, whenHistoryStarts } from './ui/historyGuard';
import { PageBoundary } from './ui/PageBoundary';
import { PageFocus } from './ui/PageFocus';
import { lazyPage } from './ui/lazyPage';
import { registerServiceWorker } from './ui/serviceWorker';
import { usePush } from './ui/push';
import { startFailed, useReplacePrerendered } from './ui/prerendered';
import { SecondMenu } from './threePage';
import { TwoPage } from './twoPage';

const QuestionView = lazyPage('QuestionView', () => import('./questionview').then((m) => m.QuestionView));
const Web = lazyPage('Web', () => import('./webview').then((m) => m.Web));
// The about dialog comes with the about page's code, the one page that opens it,
// so its barrier and body appear over that page at once.
let aboutModule: typeof import('./aboyt') | undefined;
const AboutPage = lazyPage('AboutPage', () => import('./aboyt').then((m) => (aboutModule = m).AboutPage));
function AboutDialog(props: PageProps<'AboutDialog'>) {
  const Dialog = aboutModule?.AboutDialog;
  return Dialog ? <Dialog {...props} /> : null;
}
const Licenses = lazyPage('Licenses', () => import('./licenses').then((m) => m.Licenses));

/** Shown only where the system names the window (the browser tab). */
export const TASK_TITLE = 'Demo Home';

const Stack = createAppStack<RootStackParamList>();

// The iOS slide, with its back swipe on iOS; on Android the way back is the system's own
// button or edge swipe, and in the browser the browser's.
const pushOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: Platform.OS === 'ios',
  gestureDirection: 'horizontal',
};

// The dialog fades in over the page below, which stays drawn beneath its barrier.
const dialogOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  cardOverlayEnabled: false,
};

// The licence page opens the way the platform opens its own pages, not with the slide.
// On the phone the preset is given outright: 'default' alone turns into a bottom sheet above
// the dialog, since the stack takes every screen above a modal for a modal.
// Opened from the dialog, it comes in over the dialog, which stays as it is beneath.
const licenseOptions = ({ navigation, route }: PageProps<'Licenses'>): StackNavigationOptions => {
  const { routes } = navigation.getState();
  const below = routes[routes.findIndex(({ key }) => key === route.key) - 1];
  return {
    animation: 'default',
    ...(below?.name === 'AboutDialog' ? platformPageTransitionOverDialog : platformPageTransition),
    gestureEnabled: Platform.OS === 'ios',
    gestureDirection: 'horizontal',
  };
};

// Every page lives at one address, so a reload starts afresh on the section list
// (with the tab's history rewound to match, see historyGuard) while the browser's
// back button still pops one page at a time.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
};

// The browser knows its insets only once the first render is on screen, and until then the
// provider would draw nothing; starting from none draws the pages at once, as the copy
// drawn at build time does, and the measured insets follow.
const startMetrics = (): Metrics =>
  initialWindowMetrics ?? {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  };

export function MyApp() {
  const dark = useColorScheme() === 'dark';
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={dark ? darkTheme : lightTheme}>
          <NavigationContainer
            ref={historyRef}
            theme={dark ? darkNavigationTheme : lightNavigationTheme}
            linking={Platform.OS === 'web' ? linking : undefined}
            documentTitle={{ formatter: () => TASK_TITLE }}
          >
            <Stack.Navigator
              initialRouteName="MyHomePage"
              screenOptions={pushOptions}
              screenLayout={({ children }) => (
                <PageFocus>
                  <PageBoundary>{children}</PageBoundary>
                </PageFocus>
              )}
            >
              <Stack.Screen name="MyHomePage" component={MyHomePage} />
              <Stack.Screen name="SecondMenu" component={SecondMenu} />
              <Stack.Screen name="TwoPage" component={TwoPage} />
              <Stack.Screen name="QuestionView" component={QuestionView} />
              <Stack.Screen name="Web" component={Web} />
              <Stack.Screen name="AboutPage" component={AboutPage} />
              <Stack.Screen name="AboutDialog" component={AboutDialog} options={dialogOptions} />
              <Stack.Screen name="Licenses" component={Licenses} options={licenseOptions} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The section list, the bottom page for the whole run. */
export const MyHomePage = memo(function MyHomePage({ navigation }: PageProps<'MyHomePage'>) {
  const menus = Menus.getAllMenu();
  const endPadding = useScrollEndPadding();
  console.log(menus.length);
  useReplacePrerendered((position) => {
    const menu = menus[position];
    if (menu) navigation.push('SecondMenu', { id: menu.id });
  });

  return (
    <PageFrame>
      <FlatList
        data={menus}
        keyExtractor={(menu) => String(menu.id)}
        renderItem={({ item }) => <SectionTile menu={item} />}
        contentContainerStyle={endPadding}
      />
    </PageFrame>
  );
});

// The list builds its rows again whenever it measures; a tile whose entry is unchanged is kept.
const SectionTile = memo(function SectionTile({ menu }: { menu: Menu }) {
  const push = usePush();
  return (
    <MenuTile
      kind="section"
      big={menu.subtitle}
      small={menu.title}
      onPress={() => push('SecondMenu', { id: menu.id })}
    />
  );
});

// In the browser the copy drawn at build time is on screen meanwhile, so the first render
// can wait its turn: as a transition it is built in slices that leave the page free to take
// a tap (which the copy notes) and draw between them.
function startApp() {
  if (Platform.OS === 'web') startTransition(() => registerRootComponent(MyApp));
  else registerRootComponent(MyApp);
}

export function main() {
  // One of the page's scripts did not load: the drawn copy says so and loads the page again.
  if (startFailed()) return;
  whenHistoryStarts(startApp);
  registerServiceWorker();
}
