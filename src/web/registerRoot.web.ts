import type { registerRootComponent as Register } from 'expo';

// The browser's registration alone, with the set-up the module loader needs: Expo's index
// also brings its native-module layer, which nothing at start runs in a browser.
export const registerRootComponent: typeof Register = require('expo/src/launch/registerRootComponent').default;
