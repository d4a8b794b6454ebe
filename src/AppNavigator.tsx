import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type InitialState, type LinkingOptions } from '@react-navigation/native';
import { darkNavigationTheme, lightNavigationTheme } from './theme';
import { PageBoundary } from './ui/PageBoundary';
import { historyRef } from './web/historyGuard';
import { SecondMenu } from './threePage';
import { TwoPage } from './twoPage';
import {
  createAppStack,
  platformDialogOptions,
  platformPageOptions,
  platformPageTransition,
  platformPageTransitionOverDialog,
  calmTransition,
  type AppStackOptions,
} from './navigation/AppStack';
import { lazyPage } from './ui/lazyPage';
import { PageFocus } from './navigation/PageFocus';
import { pageId } from './navigation/prebuild';
import { useReducedMotion } from './navigation/reducedMotion';
import type { PageProps, RootStackParamList } from './navigation/types';

const QuestionView = lazyPage('QuestionView', () => import('./questionview').then((m) => m.QuestionView));
const Web = lazyPage('Web', () => import('./webview').then((m) => m.Web));
// The about dialog comes in the about page's code, the one page that opens it: its card fetches
// the dialog's as a finger comes down, which is there at once, so its barrier and body appear
// over that page in the first frame.
const AboutPage = lazyPage('AboutPage', () => import('./aboyt').then((m) => m.AboutPage));
const AboutDialog = lazyPage('AboutDialog', () => import('./aboyt').then((m) => m.AboutDialog));
const Licenses = lazyPage('Licenses', () => import('./licenses').then((m) => m.Licenses));

const Stack = createAppStack<RootStackParamList>();

// The iOS slide, with what the platform's stack adds to a page (see platformPageOptions).
const pushOptions: AppStackOptions = { ...platformPageOptions, animation: 'slide_from_right' };

// The dialog fades in over the page below, which stays drawn beneath its barrier.
const dialogOptions: AppStackOptions = {
  ...platformDialogOptions,
  presentation: 'transparentModal',
  animation: 'fade',
  cardOverlayEnabled: false,
};

// The licence page opens the way the platform opens its own pages, not with the slide.
// On the phone the preset is given outright: 'default' alone turns into a bottom sheet above
// the dialog, since the stack takes every screen above a modal for a modal.
// Opened from the dialog, it comes in over the dialog, which stays as it is beneath.
const licenseOptions = ({ navigation, route }: PageProps<'Licenses'>): AppStackOptions => {
  const { routes } = navigation.getState();
  const below = routes[routes.findIndex(({ key }) => key === route.key) - 1];
  return {
    animation: 'default',
    ...(below?.name === 'AboutDialog' ? platformPageTransitionOverDialog : platformPageTransition),
    ...platformPageOptions,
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

type Props = {
  /** The section list, which lives with the app's entry point. */
  home: ComponentType<PageProps<'MyHomePage'>>;
  /** What the browser's tab says. */
  title: string;
  dark: boolean;
  initialState?: InitialState;
};

/** The app's pages and how each one comes and goes. */
export function AppNavigator({ home, title, dark, initialState }: Props) {
  // Less motion asked for: the order of pages and every tap stay; only how they come and go changes.
  const calm = useReducedMotion();
  const motion = (options: AppStackOptions) => (calm ? { ...options, ...calmTransition } : options);
  return (
    <NavigationContainer
      ref={historyRef}
      initialState={initialState}
      theme={dark ? darkNavigationTheme : lightNavigationTheme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator
        initialRouteName="MyHomePage"
        screenOptions={motion(pushOptions)}
        screenLayout={({ children }) => (
          <PageFocus>
            <PageBoundary>{children}</PageBoundary>
          </PageFocus>
        )}
      >
        <Stack.Screen name="MyHomePage" component={home} />
        <Stack.Screen name="SecondMenu" component={SecondMenu} getId={pageId('SecondMenu')} />
        <Stack.Screen name="TwoPage" component={TwoPage} getId={pageId('TwoPage')} />
        <Stack.Screen name="QuestionView" component={QuestionView} getId={pageId('QuestionView')} />
        <Stack.Screen name="Web" component={Web} getId={pageId('Web')} />
        <Stack.Screen name="AboutPage" component={AboutPage} />
        <Stack.Screen name="AboutDialog" component={AboutDialog} options={motion(dialogOptions)} />
        <Stack.Screen name="Licenses" component={Licenses} options={(props) => motion(licenseOptions(props))} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
