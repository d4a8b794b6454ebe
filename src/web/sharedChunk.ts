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
 * Fetches the shared chunk as the student first touches the page or presses a key: the pages
 * that need it are a tap or more away, and a visit that only looks at the first screen never
 * loads it.
 */
export function preloadSharedChunk() {
  const events = ['pointerdown', 'keydown'] as const;
  const load = () => {
    events.forEach((type) => removeEventListener(type, load, true));
    void loadSharedChunk().catch(() => {});
  };
  events.forEach((type) => addEventListener(type, load, { capture: true, passive: true }));
  return () => events.forEach((type) => removeEventListener(type, load, true));
}
