import { whenIdle } from './idle';

// The modules that the lazily loaded pages share come in a chunk that the page does not load
// at start (scripts/shared-chunk.mjs names it in a meta tag). Any page's own chunk waits for
// it, since that chunk's modules use it.
let loading: Promise<void> | undefined;

/** Loads the shared chunk, once; a failure is forgotten, so that the next page's try fetches it again. */
export function loadSharedChunk(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  // A development server serves every module on demand.
  if (!src) return Promise.resolve();
  return (loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error(`${src} did not load`));
    };
    document.head.appendChild(script);
  }));
}

/**
 * Fetches the shared chunk once the first screen is live and the page has nothing else to do:
 * loaded with a tap instead, it would run in the middle of the first page's opening.
 */
export function preloadSharedChunk() {
  return whenIdle(() => void loadSharedChunk().catch(() => {}));
}
