import type * as HistoryGuard from '../../src/web/historyGuard.web';

type Entry = { state: unknown; frame: boolean };

/**
 * A tab's history as the app's page sees it: one list of entries shared with a framed page,
 * whose own entries change nothing of the page's state. A step is taken in a task of its own,
 * and the page hears a popstate only when the step moved its own entry.
 */
class TabHistory {
  entries: Entry[] = [{ state: null, frame: false }];
  index = 0;

  get length() {
    return this.entries.length;
  }
  /** The entry that the page is on: its latest one at or before the tab's. */
  get own() {
    let i = this.index;
    while (this.entries[i].frame) i--;
    return i;
  }
  get state() {
    return this.entries[this.own].state;
  }
  /** Set while the tab refuses the page's calls, as WebKit does past 100 in 10 s. */
  refusing = false;
  pushState(state: unknown) {
    this.refuse();
    this.add({ state, frame: false });
  }
  replaceState(state: unknown) {
    this.refuse();
    this.entries[this.own] = { state, frame: false };
  }
  private refuse() {
    if (this.refusing) throw new DOMException('Attempt to use history.pushState() more than 100 times per 10 seconds', 'SecurityError');
  }
  /** What a framed page's own link or pushState does. */
  frameNavigates() {
    this.add({ state: undefined, frame: true });
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  go(delta: number) {
    setTimeout(() => this.moveTo(this.index + delta));
  }
  moveTo(index: number, { heardLater = false } = {}) {
    if (index < 0 || index >= this.length) return;
    const before = this.own;
    this.index = index;
    if (this.own === before) return;
    const event = new PopStateEvent('popstate', { state: this.state });
    if (heardLater) setTimeout(() => this.hear(event));
    else this.hear(event);
  }
  /** Set while the page hears a step: as in a browser, until the work its listeners queued is done. */
  hearing = false;
  private hear(event: PopStateEvent) {
    this.hearing = true;
    window.dispatchEvent(event);
    void (async () => {
      for (let tick = 0; tick < 20; tick++) await Promise.resolve();
      this.hearing = false;
    })();
  }
  private add(entry: Entry) {
    this.entries.splice(++this.index, Infinity, entry);
  }
}

/** The Navigation API's back: a step to the page's own entry before this one, over any a frame made. */
const navigationOver = (tab: TabHistory) => ({
  back: () => ({
    finished: new Promise<void>((done, fail) =>
      setTimeout(() => {
        const to = tab.entries.slice(0, tab.own).findLastIndex((entry) => !entry.frame);
        if (to < 0) return fail(new DOMException('No entry before this one.', 'InvalidStateError'));
        // As Chromium does: done once the step is taken, before the page hears it.
        tab.moveTo(to, { heardLater: true });
        done();
      }),
    ),
  }),
});

let tab: TabHistory;
let unload: (() => void)[] = [];
/** The states that the navigation, which starts listening as the app starts, hears. */
let heard: unknown[];
const navigation = (event: PopStateEvent) => heard.push(event.state);

/** Loads the app's page afresh into the tab, as the browser does on a reload. */
function loadPage({ navigationApi = false } = {}): typeof HistoryGuard {
  unload.forEach((remove) => remove());
  Object.assign(window, { navigation: navigationApi ? navigationOver(tab) : undefined });
  let module: typeof HistoryGuard | undefined;
  const added = jest.spyOn(window, 'addEventListener');
  jest.isolateModules(() => {
    module = require('../../src/web/historyGuard.web');
    module!.guardHistory();
  });
  unload = [
    ...added.mock.calls.map(
      ([type, listener, options]) =>
        () =>
          window.removeEventListener(type, listener, options),
    ),
    () => window.removeEventListener('popstate', navigation),
    // What the page put over the history's own methods goes with it.
    () => ['pushState', 'replaceState'].forEach((name) => Reflect.deleteProperty(tab, name)),
  ];
  added.mockRestore();
  return module!;
}

/** Starts the app as the page's entry point does, and lets the tab's steps run. */
async function start(guard: typeof HistoryGuard) {
  const started = jest.fn(() => {
    // React renders whatever starts while a step back is heard in one piece.
    expect(tab.hearing).toBe(false);
    heard = [];
    window.addEventListener('popstate', navigation);
  });
  guard.whenHistoryStarts(started);
  await jest.runAllTimersAsync();
  expect(started).toHaveBeenCalledTimes(1);
}

/** Pushes pages as the stack's linking does: an entry with an id of its own, one per page. */
const openPages = (...ids: string[]) => ids.forEach((id) => history.pushState({ id }, ''));
const ids = () => tab.entries.map((entry) => (entry.frame ? 'frame' : (entry.state as { id?: string } | null)?.id));
/** Has the stack's top page be `name`, as the navigation container tells it. */
const onPage = (name: string, { historyRef }: typeof HistoryGuard) => {
  jest.spyOn(historyRef, 'isReady').mockReturnValue(true);
  jest.spyOn(historyRef, 'getCurrentRoute').mockReturnValue({ key: name, name } as ReturnType<typeof historyRef.getCurrentRoute>);
};

beforeEach(() => {
  tab = new TabHistory();
  Object.defineProperty(window, 'history', { value: tab, configurable: true });
});
afterEach(() => {
  unload.forEach((remove) => remove());
  unload = [];
});

describe('a reload starts on the app’s first entry', () => {
  test('the first start marks the entry it starts on, and waits for nothing', () => {
    const guard = loadPage();
    const started = jest.fn();
    guard.whenHistoryStarts(started);
    expect(started).toHaveBeenCalled();
    expect(ids()).toEqual([expect.stringMatching(/^quillary-first-/)]);
  });

  test.each([
    ['history’s steps', false],
    ['the Navigation API', true],
  ])('a reload three pages in rewinds to it first, by %s', async (_, navigationApi) => {
    await start(loadPage());
    openPages('a', 'b', 'c');
    const first = ids()[0];

    await start(loadPage({ navigationApi }));
    expect(tab.index).toBe(0);
    expect(ids()).toEqual([first, 'a', 'b', 'c']);
  });

  test.each([
    ['history’s steps, waiting out the frame’s', false, 1000],
    ['the Navigation API, which steps over them', true, 0],
  ])('a reload after the web page’s frame moved on twice rewinds by %s', async (_, navigationApi, waited) => {
    await start(loadPage());
    openPages('a', 'web');
    tab.frameNavigates();
    tab.frameNavigates();

    const reloaded = performance.now();
    await start(loadPage({ navigationApi }));
    expect(tab.index).toBe(0);
    expect(ids()).toEqual([expect.stringMatching(/^quillary-first-/), 'a', 'web', 'frame', 'frame']);
    expect(performance.now() - reloaded).toBeGreaterThanOrEqual(waited);
    expect(performance.now() - reloaded).toBeLessThan(waited + 500);
  });

  test('a step back that nothing answers, beyond those a frame can have made, ends the rewind there', async () => {
    await start(loadPage());
    openPages('a');
    tab.go = () => {};

    await start(loadPage());
    expect(tab.index).toBe(1);
    expect(ids()).toEqual([expect.stringMatching(/^quillary-first-/), expect.stringMatching(/^quillary-first-/)]);
  });
});

// A tap on the drawn section list before the app starts opens the drawn experiment list,
// which gets an entry of its own from the page's small script, in the place after its own.
function prerenderedListOpened() {
  const state = (history.state ?? {}) as Record<string, unknown>;
  const place = typeof state.quillaryPlace === 'number' ? state.quillaryPlace : history.length - 1;
  history.replaceState({ ...state, quillaryPlace: place }, '');
  history.pushState({ quillaryPlace: place + 1, quillaryDrawnList: '0' }, '');
}

describe('the list drawn at build time, opened before the app starts', () => {
  test.each([
    ['on a first visit', undefined, false],
    ['on a first visit, with the Navigation API', undefined, true],
    ['after a reload two pages in', ['a', 'b'], false],
  ])('%s, the app starts below its entry, and the list it opens takes that entry’s place', async (_, pages, navigationApi) => {
    // Before the app has ever started in the tab, or in a run before a reload.
    if (pages) {
      await start(loadPage());
      openPages(...pages);
    }
    prerenderedListOpened();

    await start(loadPage({ navigationApi }));
    expect(tab.index).toBe(0);
    expect(ids()[0]).toMatch(/^quillary-first-/);
    openPages('list');
    expect(ids()[1]).toBe('list');
    expect((history.state as { quillaryPlace: number }).quillaryPlace).toBe(1);
  });

  test.each([
    ['made before the page’s scripts ran', true],
    ['made after', false],
  ])('its entry, %s: back and forward before the app starts are the list’s own; forward once it has does nothing', async (_, tapFirst) => {
    if (tapFirst) prerenderedListOpened();
    const guard = loadPage();
    if (!tapFirst) prerenderedListOpened();
    history.back();
    history.forward();
    await jest.runAllTimersAsync();
    expect(tab.index).toBe(1);

    // Closed, and the app starts on the section list's entry with the list's still ahead.
    history.back();
    await jest.runAllTimersAsync();
    await start(guard);
    history.forward();
    await jest.runAllTimersAsync();
    expect(tab.index).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe('the tab’s history stays in step with the stack', () => {
  test.each([
    ['one step back from the web page is one page popped', 'Web', -1, 'b', ['b']],
    ['a frame’s two steps back from the web page are one page popped', 'Web', -2, 'b', ['b']],
    ['a frame’s three steps back are one page popped too', 'Web', -3, 'b', ['b']],
    ['anywhere but the web page, steps are as they come', 'TwoPage', -2, 'a', ['a']],
  ])('%s', async (_, page, steps, landsOn, hears) => {
    const guard = loadPage();
    await start(guard);
    openPages('a', 'b', 'top');
    onPage(page, guard);

    history.go(steps);
    await jest.runAllTimersAsync();
    expect(ids()[tab.index]).toBe(landsOn);
    expect(heard.map((state) => (state as { id: string }).id)).toEqual(hears);
  });

  test('forward onto a page of the run before the reload does nothing', async () => {
    await start(loadPage());
    openPages('a', 'b');
    await start(loadPage());

    history.forward();
    await jest.runAllTimersAsync();
    expect(tab.index).toBe(0);
    expect(heard).toEqual([]);

    // A page opened then is this run's own, which back and forward step onto as usual.
    openPages('x');
    history.back();
    history.forward();
    await jest.runAllTimersAsync();
    expect(ids()).toEqual([expect.stringMatching(/^quillary-first-/), 'x']);
    expect(tab.index).toBe(1);
    expect(heard.map((state) => (state as { id: string }).id)).toEqual([ids()[0], 'x']);
  });

  test('back over a framed link, then back off the web page: the navigation reads the entry it lands on', async () => {
    // WebKit, once a back has stepped the frame over its link, fires the next step's popstate
    // with the state of the entry it lands on, but history.state still reads the one it left.
    class StaleAfterFrame extends TabHistory {
      left: { state: unknown } | undefined;
      frameStepped = false;
      get state() {
        return this.left ? this.left.state : super.state;
      }
      replaceState(state: unknown) {
        this.left = undefined;
        super.replaceState(state);
      }
      moveTo(index: number) {
        const before = this.own;
        const left = { state: super.state };
        this.index = index;
        if (this.own === before) {
          this.frameStepped = true;
          return;
        }
        const state = super.state;
        this.left = this.frameStepped ? left : undefined;
        this.frameStepped = false;
        window.dispatchEvent(new PopStateEvent('popstate', { state }));
      }
    }
    tab = new StaleAfterFrame();
    Object.defineProperty(window, 'history', { value: tab, configurable: true });
    const guard = loadPage();
    await start(guard);
    openPages('a', 'web');
    tab.frameNavigates();
    onPage('Web', guard);
    const read: unknown[] = [];
    const reader = () => read.push((history.state as { id: string }).id);
    window.addEventListener('popstate', reader);

    history.back();
    history.back();
    await jest.runAllTimersAsync();
    window.removeEventListener('popstate', reader);
    expect(read).toEqual(['a']);
  });
});

describe('a page opened while the tab refuses history calls', () => {
  const idsHeard = () => heard.map((state) => (state as { id: string }).id);
  async function openedWhileRefused() {
    const guard = loadPage();
    await start(guard);
    openPages('a', 'b');
    tab.refusing = true;
    openPages('top');
    await jest.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual([expect.stringMatching(/^quillary-first-/), 'a', 'b']);
  }

  test('gets its entry as soon as the tab takes calls again', async () => {
    await openedWhileRefused();
    tab.refusing = false;
    await jest.advanceTimersByTimeAsync(500);
    expect(ids().slice(1)).toEqual(['a', 'b', 'top']);
    expect(tab.index).toBe(3);
    history.back();
    await jest.runAllTimersAsync();
    expect(idsHeard()).toEqual(['b']);
  });

  test('a back before then closes that page alone, and its entry is never made', async () => {
    await openedWhileRefused();
    history.back();
    await jest.advanceTimersByTimeAsync(1000);
    expect(ids()[tab.index]).toBe('b');
    expect(idsHeard()).toEqual(['b']);
    tab.refusing = false;
    await jest.runAllTimersAsync();
    expect(ids().slice(1)).toEqual(['a', 'b']);
  });
});

describe('a replace that would change nothing', () => {
  test('is not made, so it spends none of the calls the tab allows', async () => {
    const made = jest.spyOn(TabHistory.prototype, 'replaceState');
    const guard = loadPage();
    await start(guard);
    openPages('a');
    made.mockClear();
    history.replaceState({ id: 'a' }, '');
    expect(made).not.toHaveBeenCalled();
    history.replaceState({ id: 'a', more: true }, '');
    expect(made).toHaveBeenCalledTimes(1);
    made.mockRestore();
  });
});
