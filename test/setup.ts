// The native web view cannot run here: a stand-in that exposes the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement(View, { ...props, testID: 'webview' }) };
});

// The system appearance, switchable from a test (see test/render.tsx).
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => require('./colorScheme').useTestColorScheme(),
}));

// Insets are measured natively; the package's own stand-in, starting from the window a test
// sets (see test/windowMetrics.ts).
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  return Object.defineProperty({ ...mock }, 'initialWindowMetrics', {
    get: () => require('./windowMetrics').windowMetrics(),
    enumerable: true,
  });
});

// The preset's native constants name React Native 1000.0.0, which the stack navigator takes for
// a release before 0.82 and so falls back on the deprecated InteractionManager; the phone
// reports the version that is installed, and the stack then leaves it alone. Set on the
// shared stand-in, so that modules loaded afresh in isolation read it too.
const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const { major, minor, patch, prerelease } = require('react-native/Libraries/Core/ReactNativeVersion').default;
const presetConstants = PlatformConstants.getConstants;
PlatformConstants.getConstants = () => ({ ...presetConstants(), reactNativeVersion: { major, minor, patch, prerelease } });

// On the phone the stack's transitions run natively and end when the spring settles; the native
// module's stand-in here ends each one a frame after it starts. Run in JS instead, on the fake
// clock, they take as long as they do on the phone.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  helper.default.shouldUseNativeDriver = () => false;
  return helper;
});
