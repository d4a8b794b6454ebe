import { useEffect, useState } from 'react';
import { AccessibilityInfo, Easing } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';

/** How long a page or the dialog takes to fade in or out where less motion is asked for. */
export const CALM_MS = 150;

/**
 * The timing of the stacks' options for less motion, on both platforms: the browser's stack
 * knows them by it for its cross-fade.
 */
export const calmTransitionSpec: NonNullable<StackNavigationOptions['transitionSpec']> = {
  open: { animation: 'timing', config: { duration: CALM_MS, easing: Easing.linear } },
  close: { animation: 'timing', config: { duration: CALM_MS, easing: Easing.linear } },
};

/**
 * Whether the student has asked the system for less motion (the phone's "remove animations"
 * or "reduce motion", the browser's prefers-reduced-motion), following it as it changes.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => current && setReduced(on));
    return () => {
      current = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
