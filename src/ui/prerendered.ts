import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser the exported page holds a copy of the section list drawn at build time
 * (scripts/prerender.mjs). The live list takes it away in the same frame it is first laid
 * out in, so the screen never shows neither or both.
 */
export function useReplacePrerendered() {
  useLayoutEffect(() => {
    if (Platform.OS === 'web') document.getElementById('prerender')?.remove();
  }, []);
}
