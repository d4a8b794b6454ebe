import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

// On the phone the JS stack draws every page and its transitions.
export { createStackNavigator as createAppStack } from '@react-navigation/stack';

/** The way the platform opens its own pages. */
export const platformPageTransition: StackNavigationOptions = TransitionPresets.DefaultTransition;
