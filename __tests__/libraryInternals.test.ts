// What the phone's tests lean on inside React Native and the toolkit, beyond what they
// document (test/setup.ts, __tests__/pages.test.tsx): each case fails when an upgrade moves or
// changes it (docs/architecture.md, Upgrading a library).
import { useColorScheme } from 'react-native';
import { renderHook } from '@testing-library/react-native';
import { setColorScheme } from '../test/colorScheme';

test.each(['dark', 'light'] as const)(
  "the colour scheme stood in for by its private path is what React Native's index gives: %s",
  (scheme) => {
    setColorScheme(scheme);
    expect(renderHook(() => useColorScheme()).result.current).toBe(scheme);
  },
);

test("the native constants' stand-in and the version read from private paths are React Native's own", () => {
  const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const { major, minor, patch } = require('react-native/Libraries/Core/ReactNativeVersion').default;
  expect(`${major}.${minor}.${patch}`).toBe(require('react-native/package.json').version);
  expect(PlatformConstants.getConstants().reactNativeVersion).toMatchObject({ major, minor, patch });
});

test("the toolkit's ripple colours are read by their own path", () => {
  expect(require('react-native-paper/lib/module/components/TouchableRipple/utils').getTouchableRippleColors).toEqual(expect.any(Function));
});
