import { CardStyleInterpolators, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { calmTransitionSpec } from './transitions';

// On the phone the JS stack draws every page and its transitions.
export { createStackNavigator as createAppStack } from '@react-navigation/stack';

/** The way the platform opens its own pages. */
export const platformPageTransition: StackNavigationOptions = TransitionPresets.DefaultTransition;

// The JS stack tells when a transition starts and ends, not where it is. Its slide's spring is
// 97 % of the way 300 ms in (a dozen pixels short) and creeps the rest for another 200 ms; its
// other transitions are in place sooner still.
const MOVING_MS = 300;

/** Whether the page with `key`, whose transition started at `started`, still visibly moves. */
export const stillMoving = (_key: string, started: number) => performance.now() - started < MOVING_MS;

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
