import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type InitialState, type LinkingOptions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { darkNavigationTheme, lightNavigationTheme } from '../theme';
import { PageBoundary } from '../ui/PageBoundary';
import { historyRef } from '../web/historyGuard';
import { SecondMenu } from '../threePage';
import { TwoPage } from '../twoPage';
import { calmTransition, createAppStack, platformPageTransition, platformPageTransitionOverDialog } from './AppStack';
import { lazyPage } from './lazyPage';
import { PageFocus } from './PageFocus';
import { useReducedMotion } from './reducedMotion';
import type { PageProps, RootStackParamList } from './types';

const QuestionView = lazyPage('QuestionView', () => import('../questionview').then((m) => m.QuestionView));
const Web = lazyPage('Web', () => import('../webview').then((m) => m.Web));
// The about dialog comes with the about page's code, the one page that opens it,
// so its barrier and body appear over that page at once.
let aboutModule: typeof import('../aboyt') | undefined;
const AboutPage = lazyPage('AboutPage', () => import('../aboyt').then((m) => (aboutModule = m).AboutPage));
function AboutDialog(props: PageProps<'AboutDialog'>) {
  const Dialog = aboutModule?.AboutDialog;
  return Dialog ? <Dialog {...props} /> : null;
}
const Licenses = lazyPage('Licenses', () => import('../licenses').then((m) => m.Licenses));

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
  const motion = (options: StackNavigationOptions) => (calm ? { ...options, ...calmTransition } : options);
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
        <Stack.Screen name="SecondMenu" component={SecondMenu} />
        <Stack.Screen name="TwoPage" component={TwoPage} />
        <Stack.Screen name="QuestionView" component={QuestionView} />
        <Stack.Screen name="Web" component={Web} />
        <Stack.Screen name="AboutPage" component={AboutPage} />
        <Stack.Screen name="AboutDialog" component={AboutDialog} options={motion(dialogOptions)} />
        <Stack.Screen name="Licenses" component={Licenses} options={(props) => motion(licenseOptions(props))} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
