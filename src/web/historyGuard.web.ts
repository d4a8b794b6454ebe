import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/types';

/** The navigation container's handle, which the history guard reads the top page from. */
export const historyRef = createNavigationContainerRef<RootStackParamList>();

// Each history entry of the app's own carries in its state its place in the tab's history,
// since history itself tells no entry's position, and the run of the app that made it. Both
// survive a reload: the entries of the pages open before it are still in the tab's history,
// though nothing shows them any more.
const PLACE = 'quillaryPlace';
const RUN = 'quillaryRun';
const run = Math.random().toString(36).slice(2);

const field = (state: unknown, name: string): unknown =>
  state && typeof state === 'object' && name in state ? (state as Record<string, unknown>)[name] : undefined;
const unchanged = (state: unknown, url: string | URL | null | undefined) =>
  JSON.stringify(state) === JSON.stringify(history.state) && (url == null || new URL(url, location.href).href === location.href);
const placeOf = (state: unknown): number | undefined => {
  const place = field(state, PLACE);
  return place === undefined ? undefined : Number(place);
};

// Firefox and WebKit let a framed page move the whole tab's history (history.back(),
// history.go(-n)); the app hears that as a popstate like any other. One step back from
// the web page closes it, as the student's back would. A step further would drop the
// pages below too, so the tab is brought forward again to the entry just below the web
// page, and that second move is the one the navigation hears: one page popped, the
// stack and the tab's history in step.
//
// The browser's forward button can step onto an entry that an earlier run left ahead of the
// section list. It stands for no page, so the tab is taken back to where it was, unheard by
// the navigation: forward does nothing, and the next back still leaves the app.
/** Puts the guard in place: called once as the app starts (main.tsx), before it writes any entry. */
export function guardHistory() {
  const { history } = window;
  let current = placeOf(history.state) ?? history.length - 1;
  // Set while the tab goes back from an earlier run's entry.
  let returning = false;
  const placed = (state: unknown, place: number) => (state && typeof state === 'object' ? { ...state, [PLACE]: place, [RUN]: run } : state);

  const push = history.pushState;
  const replace = history.replaceState;
  // WebKit takes at most 100 history calls in 10 s from the tab, a framed page's included, and
  // refuses the rest. A call of the app's that is refused is made again, with those after it in
  // order, as soon as the browser takes it: a page opened meanwhile gets its entry then.
  const owed: { pushes: boolean; make: () => void }[] = [];
  let retry: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    retry = undefined;
    while (owed.length) {
      try {
        owed[0].make();
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'SecurityError')) {
          owed.shift();
          throw error;
        }
        retry = setTimeout(settle, RETRY_MS);
        return;
      }
      owed.shift();
    }
  };
  const call = (pushes: boolean, make: () => void) => {
    owed.push({ pushes, make });
    if (!retry) settle();
  };
  history.pushState = function (state, unused, url) {
    // A push drops every entry after this one, the frame's included: it is the last.
    current += 1;
    const entry = placed(state, current);
    call(true, () => push.call(this, entry, unused, url));
  };
  history.replaceState = function (state, unused, url) {
    const entry = placed(state, current);
    // The navigation writes its entry again on every change of its state, a page built ahead
    // included: a call that would change nothing is not made, and spends none of the allowance.
    if (!owed.length && unchanged(entry, url)) return;
    call(false, () => replace.call(this, entry, unused, url));
  };

  // Capturing, and added before the navigation adds its own listener, so it hears first.
  window.addEventListener(
    'popstate',
    (event) => {
      const target = placeOf(event.state);
      if (target === undefined) return;
      // WebKit, stepping back onto one of the app's entries from one that a framed page's link
      // made, gives the entry's state with the event but leaves history.state as it was, and
      // the navigation, which reads the latter, would stay on the web page.
      if (field(history.state, 'id') !== field(event.state, 'id')) replace.call(history, event.state, '');
      if (returning && target === current) {
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      returning = false;
      // A back before the browser has taken the entry of the page on top was for that page: the
      // entries still owed are dropped and the tab brought forward again to the last one it took,
      // which the navigation then hears, closing the pages opened since.
      const owedPushes = owed.filter(({ pushes }) => pushes).length;
      if (owedPushes) {
        clearTimeout(retry);
        retry = undefined;
        owed.length = 0;
        const made = current - owedPushes;
        current = target;
        event.stopImmediatePropagation();
        history.go(made - target);
        return;
      }
      // The prerendered list's entry is the tap script's until the app starts (scripts/prerender-tap.js),
      // and after that stands for no page: the app has taken the list's place, or it was closed.
      const prerenderedList = field(event.state, PRERENDERED_LIST) !== undefined;
      if (prerenderedList && !started) return;
      if (target > current && (field(event.state, RUN) !== run || prerenderedList)) {
        returning = true;
        event.stopImmediatePropagation();
        history.go(current - target);
        return;
      }
      const below = current - 1;
      current = target;
      if (target < below && historyRef.isReady() && historyRef.getCurrentRoute()?.name === 'Web') {
        event.stopImmediatePropagation();
        history.go(below - target);
      }
    },
    true,
  );
}

// The stack's browser linking keeps an `id` in each history entry it makes and
// reuses the one it finds on the entry it starts on. The app's first entry gets
// an id of its own kind, so a reload deeper in can find its way back to it.
const FIRST = 'quillary-first-';
const PRERENDERED_LIST = 'quillaryDrawnList';
let started = false;

const onFirstEntry = () => String(history.state?.id).startsWith(FIRST);

// A step back through an entry that a framed page made moves only that frame, which the
// reload has taken away, so the app's page hears nothing of it. Where the browser has no
// way to step over such entries, a step unheard for this long is taken to be one of them.
const UNHEARD_MS = 500;

// How often a refused history call is tried again.
const RETRY_MS = 250;

type NavigationApi = { back(): { finished: Promise<unknown> } };

/** One step back through the app's entries; false when the app's page heard none. */
function back(): Promise<boolean> {
  // The Navigation API steps from one of the page's own entries to the one before,
  // over any that a frame made, and says when it is done.
  const navigation = (window as { navigation?: NavigationApi }).navigation;
  if (navigation)
    return navigation.back().finished.then(
      () => true,
      () => false,
    );
  return heardBack();
}

/** One step back with history's own, done once the page has heard it (or waited it out). */
function heardBack(): Promise<boolean> {
  return new Promise((done) => {
    const heard = () => {
      clearTimeout(timer);
      done(true);
    };
    const timer = setTimeout(() => {
      window.removeEventListener('popstate', heard);
      done(false);
    }, UNHEARD_MS);
    window.addEventListener('popstate', heard, { once: true });
    history.back();
  });
}

/**
 * Runs `start` once the tab is on the app's first history entry. A reload shows
 * the section list afresh, so the entries of the pages that were open before it
 * are rewound first: one back on the section list then leaves the app, as on a
 * phone, rather than stepping through entries that no longer show anything.
 */
export function whenHistoryStarts(start: () => void) {
  void (async () => {
    // From here on the tab's history is the app's: the tap script, told so, writes no entry for
    // a list opened on the prerender (the app opens it after the entry it starts on), and leaves
    // the list as it is while the app steps back.
    document.getElementById('prerender')?.setAttribute('data-starting', '');
    // The list drawn at build time, open over the drawn section list, has an entry of its own
    // (scripts/prerender-tap.js). The app starts on the entry below and opens the list after it.
    let stepped = false;
    if (field(history.state, PRERENDERED_LIST) !== undefined) {
      // Not by the Navigation API, which is done before the page hears the step: the guard
      // must have taken its place before the entry below is marked as the app's first.
      stepped = await heardBack();
    }
    // Entries a frame made lie only after the app's last one, so no more steps than the
    // tab holds after this entry can go unheard.
    let unheard = history.length - 1 - (placeOf(history.state) ?? history.length - 1);
    // Entries the app made carry an id; anything else is where the app begins.
    for (let steps = history.length; history.state?.id !== undefined && !onFirstEntry() && steps > 0; steps--) {
      stepped = true;
      if (!(await back()) && --unheard < 0) break;
    }
    if (!onFirstEntry()) history.replaceState({ ...history.state, id: `${FIRST}${Math.random().toString(36).slice(2)}` }, '');
    // React renders a transition begun while the page still hears a step back all at once (so
    // that the browser can restore the scroll), and the app's first render would hold the page.
    if (stepped) await new Promise((done) => setTimeout(done));
    started = true;
    start();
  })();
}
