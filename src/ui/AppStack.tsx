import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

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
