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

// On the phone the stack's transitions run natively and end when the spring settles; the native
// module's stand-in here ends each one a frame after it starts. Run in JS instead, on the fake
// clock, they take as long as they do on the phone.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  helper.default.shouldUseNativeDriver = () => false;
  return helper;
});
