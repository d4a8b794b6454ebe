import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * What the drawn copy says when the app's own scripts failed to load, so that it will never
 * come alive in this page; a tap loads the page again (scripts/prerender-tap.js).
 */
export const START_FAILED = '应用未能加载，轻触重试';

/**
 * Whether one of the page's own scripts failed to load, as the tap script notes on the drawn
 * copy. The app is not started then, even where it could be: without the shared modules that
 * the later pages' code relies on, none of those pages would ever open in this page.
 */
export function startFailed() {
  return Platform.OS === 'web' && document.getElementById('prerender')?.hasAttribute('data-failed') === true;
}

/**
 * In the browser the exported page holds a copy of the section list drawn at build time
 * (scripts/prerender.mjs). The live list takes it away in the same frame it is first laid
 * out in, so the screen never shows neither or both; a tile tapped on the copy before then
 * (its position, noted by scripts/prerender-tap.js) is handed to `open`, once.
 */
export function useReplacePrerendered(open: (position: number) => void) {
  const tapped = useRef<number>(undefined);
  const opener = useRef(open);
  opener.current = open;

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const drawn = document.getElementById('prerender');
    if (!drawn) return;
    if (drawn.dataset.tapped !== undefined) tapped.current = Number(drawn.dataset.tapped);
    drawn.remove();
  }, []);

  useEffect(() => {
    const position = tapped.current;
    if (position === undefined) return;
    tapped.current = undefined;
    // After the first commit's effects have all run: the container's own, which run after
    // this page's, write the first page into the browser's history, and the page opened
    // here must come after it.
    queueMicrotask(() => opener.current(position));
  }, []);
}
