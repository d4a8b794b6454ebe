// The bench's eyes inside the page: a plain browser script, injected before the page's own
// scripts run. It only defines `window.__bench`; each part calls what it needs. Times are
// taken when a frame's callbacks run, not from the frame's own time stamp, which a long
// task before them leaves behind.
window.__bench = {
  // Records when the first section tile is laid out and visible (drawn into the page at
  // build time, or by the app), and where; in the app, when the live tile is in place and
  // when the page that a tap on the first tile pushes is first in a frame.
  watchTile() {
    /** @type {(text: string, within?: ParentNode) => HTMLDivElement | undefined} */
    const leaf = (text, within = document) =>
      [...within.querySelectorAll('div')].find((e) => e.childElementCount === 0 && e.textContent === text);
    const check = () => {
      const box = leaf('力学部分')?.getBoundingClientRect();
      if (box && box.height > 0 && box.left >= 0 && box.left < innerWidth) {
        window.__tileAt = performance.now();
        window.__tileDrawnAtBuild = !!document.getElementById('prerender');
        window.__tile = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    const isLive = () => !document.getElementById('prerender') && !!document.getElementById('root')?.querySelector('[role="button"]');
    const live = () => {
      if (isLive()) window.__liveAt = performance.now();
      else requestAnimationFrame(live);
    };
    requestAnimationFrame(live);
    // When the live list went into the document, a frame before it is drawn: what the page asks
    // for at idle after that (the shared chunk) can arrive before the frame.
    const inDocument = new MutationObserver(() => {
      if (!isLive()) return;
      window.__liveInDocumentAt = performance.now();
      inDocument.disconnect();
    });
    inDocument.observe(document, { childList: true, subtree: true });
    // The list a tap on the first tile opens: drawn at build time, or the live one, once any
    // of it is in a frame on screen (the prerender's other lists and scheme have no size).
    const onScreen = (/** @type {Element} */ e) => {
      const box = e.getBoundingClientRect();
      return box.height > 0 && box.left < innerWidth;
    };
    const opened = (/** @type {ParentNode} */ within) =>
      [...within.querySelectorAll('div')].some((e) => e.childElementCount === 0 && e.textContent === '绪论' && onScreen(e));
    const pushed = () => {
      const root = document.getElementById('root');
      if (window.__pushedAt === undefined && opened(document)) window.__pushedAt = performance.now();
      if (root && opened(root)) window.__pushedLiveAt = performance.now();
      else requestAnimationFrame(pushed);
    };
    // Looked for from the tap on, not in every frame of the start that it would weigh down.
    addEventListener('pointerdown', () => requestAnimationFrame(pushed), { capture: true, once: true });
    // The page's long tasks from the start, to tell those before the live list.
    window.__startTasks = [];
    new PerformanceObserver((list) =>
      window.__startTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration }))),
    ).observe({ type: 'longtask' });
  },

  // What a start-up run reads from the page once its figures are in.
  startupFigures() {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    // A tile drawn at build time needs only the scripts that hold up the first paint; the
    // app's own, loading meanwhile, are needed for the live list.
    const loaded = (/** @type {number} */ by) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        // The entry is preloaded: its request is the link's, not a script's.
        .filter((e) => ['script', 'link'].includes(e.initiatorType) && new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= by)
        .map((e) => ({ path: new URL(e.name).pathname, blocking: e.renderBlockingStatus === 'blocking', requested: e.startTime }));
    const scripts = loaded(window.__tileAt ?? NaN)
      .filter((e) => !window.__tileDrawnAtBuild || e.blocking)
      .map((e) => e.path);
    const liveScripts = loaded(window.__liveAt ?? Infinity)
      .filter((e) => e.requested < (window.__liveInDocumentAt ?? Infinity))
      .map((e) => e.path);
    const beforeLive = window.__startTasks.filter((t) => t.start < (window.__liveAt ?? Infinity)).map((t) => t.duration);
    return {
      fcp,
      tile: window.__tileAt ?? NaN,
      live: window.__liveAt ?? NaN,
      pushed: window.__pushedAt ?? NaN,
      pushedLive: window.__pushedLiveAt ?? NaN,
      scripts,
      liveScripts,
      longestBeforeLive: Math.max(0, ...beforeLive),
    };
  },

  /**
   * A page's marker: a leaf element with this text, or a selector; only one drawn counts, not
   * one in a page the app has built ahead, out of sight.
   * @param {BenchMarker} marker
   */
  find({ text, selector }) {
    const drawn = (/** @type {Element} */ el) => el.checkVisibility({ visibilityProperty: true });
    if (selector) return [...document.querySelectorAll(selector)].find(drawn);
    for (const el of document.querySelectorAll('div')) if (el.childElementCount === 0 && el.textContent === text && drawn(el)) return el;
    return undefined;
  },

  // Watches the navigation about to be made, whose page holds `wanted` (or, for a back,
  // whose page held `wanted.gone`). `window.__first` resolves to the time from the tap (or
  // the back) to the new page on screen; `__built`, when it was first in a frame; `__tasks`
  // and `__inputs`, the long tasks and the tap's interaction meanwhile.
  /** @param {BenchMarker & { gone?: BenchMarker }} wanted */
  watchNavigation(wanted) {
    // The last navigation's watchers go first: left on, forty of them would all be called on
    // every later tap, and the later taps would pay for the bench.
    window.__unwatch?.();
    window.__tasks = [];
    window.__built = NaN;
    window.__inputs = [];
    const tasks = new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration)));
    tasks.observe({ type: 'longtask' });
    // The tap's interaction: its pointer and click events, from the touch to the next frame
    // drawn after them (events under 16 ms are not reported).
    const inputs = new PerformanceObserver((list) =>
      window.__inputs.push(
        .../** @type {PerformanceEventTiming[]} */ (list.getEntries()).filter((e) => e.interactionId).map((e) => e.duration),
      ),
    );
    inputs.observe({ type: 'event', durationThreshold: 16 });
    /** @type {number | undefined} */
    let start;
    const begin = () => (start ??= performance.now());
    addEventListener('pointerdown', begin, { capture: true, once: true });
    addEventListener('popstate', begin, { once: true });
    window.__unwatch = () => {
      tasks.disconnect();
      inputs.disconnect();
      removeEventListener('pointerdown', begin, { capture: true });
      removeEventListener('popstate', begin);
    };
    // A push is there once any of the page that holds its marker is on screen; a back once the
    // popped page's marker moves, shrinks or leaves. The marker is looked up once; each frame then
    // reads one box. The page, not the marker itself: a centred caption comes into view only a
    // third of the way through the slide, well after the page it is on.
    const onScreen = (/** @type {DOMRect} */ box) =>
      box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0 && box.top < innerHeight && box.bottom > 0;
    const pageOf = (/** @type {Element} */ marker) => {
      let page = /** @type {HTMLElement} */ (marker);
      while (page.parentElement && page.offsetWidth < innerWidth - 1) page = page.parentElement;
      return page;
    };
    /** @type {(a: DOMRect, b: DOMRect | undefined) => boolean} */
    const same = (a, b) =>
      b !== undefined && /** @type {const} */ (['left', 'top', 'width', 'height']).every((k) => Math.abs(a[k] - b[k]) < 0.5);
    /** @type {Element | undefined} */
    let el;
    /** @type {DOMRect | undefined} */
    let before;
    window.__first = new Promise((done) => {
      // Never hang the bench: a page that does not show within 20 s counts as NaN.
      setTimeout(() => done(NaN), 20_000);
      const frame = () => {
        // A list may build a row again as it measures: a marker taken out is looked up anew.
        if (el && !wanted.gone && !el.isConnected) el = undefined;
        // A pushed page's marker counts only once the tap has begun.
        if (!el && (wanted.gone || start !== undefined)) {
          el = window.__bench.find(wanted.gone ?? wanted);
          before = el?.getBoundingClientRect();
          // The first frame that holds the new page, wherever the slide has it.
          if (el && !wanted.gone && start !== undefined) window.__built ||= performance.now() - start;
        }
        const there =
          el && (wanted.gone ? !el.isConnected || !same(el.getBoundingClientRect(), before) : onScreen(pageOf(el).getBoundingClientRect()));
        if (there && start !== undefined) done(performance.now() - start);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
};
