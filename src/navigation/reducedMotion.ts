import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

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
