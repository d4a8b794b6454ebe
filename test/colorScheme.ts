/*
 * Holds one settable colour scheme, shared module-wide, and re-renders mounted readers when it
 * changes.
 */
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark';

let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

export function setColorScheme(next: Scheme) {
  // Stored before the listeners run, since React rereads it then to detect a change.
  scheme = next;
  listeners.forEach((listener) => listener());
}

export function useTestColorScheme(): Scheme {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => scheme,
  );
}
