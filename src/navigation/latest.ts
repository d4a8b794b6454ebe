import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * One function for the component's life that runs the latest `action`. React 19.2's
 * `useEffectEvent` keeps the first render's inside `memo` components, which every page is.
 */
export function useLatest<Args extends unknown[], Result>(action: (...args: Args) => Result): (...args: Args) => Result {
  const latest = useRef(action);
  useInsertionEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
