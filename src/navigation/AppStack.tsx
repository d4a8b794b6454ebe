import { Platform } from 'react-native';
import { CardStyleInterpolators, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { calmTransitionSpec } from './reducedMotion';
import { transitionStarts } from './transitionStarts';

// On the phone the JS stack draws every page and its transitions.
export { createStackNavigator as createAppStack } from '@react-navigation/stack';

/** The JS stack honours all of the library's options. */
export type AppStackOptions = StackNavigationOptions;

/**
 * What every page has on the phone: no header, and the back swipe on iOS; on Android the way
 * back is the system's own button or edge swipe.
 */
export const platformPageOptions: AppStackOptions = {
  headerShown: false,
  gestureEnabled: Platform.OS === 'ios',
  gestureDirection: 'horizontal',
};

/** The dialog is closed by its barrier and by back, never swiped away. */
export const platformDialogOptions: AppStackOptions = { gestureEnabled: false };

/** The way the platform opens its own pages. */
export const platformPageTransition: StackNavigationOptions = TransitionPresets.DefaultTransition;

// The JS stack tells when a transition starts and ends, not where it is. Its slide's spring is
// 97 % of the way 300 ms in (a dozen pixels short) and creeps the rest for another 200 ms; its
// other transitions are in place sooner still.
const MOVING_MS = 300;

/** Whether the page with route `key` still visibly moves. */
export function stillMoving(key: string): boolean {
  const started = transitionStarts.get(key);
  return started !== undefined && performance.now() - started < MOVING_MS;
}

// Nor how a page looks on its way, nor whether the page below moves with it: a page on its way
// out is taken to be in the way until it is in place.
export const stillShows = (_key: string) => true;
export const movesUnder = (_key: string) => false;

const { cardStyleInterpolator: platformLook } = TransitionPresets.DefaultTransition;

/**
 * The platform's transition for a page opened over the dialog. The stack draws the page below a
 * page with the upper page's transition, which moves or fades it as it would a whole page; the
 * dialog and its barrier stay as they are beneath instead, and so does the page they dim, which
 * stays attached so that it is there on the first frame of the way back.
 */
export const platformPageTransitionOverDialog: StackNavigationOptions = {
  ...platformPageTransition,
  cardStyleInterpolator: (props) => platformLook({ ...props, next: undefined }),
  detachPreviousScreen: false,
};

/** Where less motion is asked for: every page, the dialog and the licence page fade briefly where they stand. */
export const calmTransition: StackNavigationOptions = {
  animation: 'fade',
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: calmTransitionSpec,
};
