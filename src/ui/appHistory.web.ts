// The stack's browser linking keeps an `id` in each history entry it makes and
// reuses the one it finds on the entry it starts on. The app's first entry gets
// an id of its own kind, so a reload deeper in can find its way back to it.
const FIRST = 'quillary-first-';

const onFirstEntry = () => String(history.state?.id).startsWith(FIRST);

function back(): Promise<void> {
  return new Promise((done) => {
    window.addEventListener('popstate', () => done(), { once: true });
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
    // Entries the app made carry an id; anything else is where the app begins.
    for (let steps = history.length; history.state?.id !== undefined && !onFirstEntry() && steps > 0; steps--) {
      await back();
    }
    if (!onFirstEntry()) history.replaceState({ ...history.state, id: `${FIRST}${Math.random().toString(36).slice(2)}` }, '');
    start();
  })();
}
