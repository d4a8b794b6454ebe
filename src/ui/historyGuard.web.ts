import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation';

/** The navigation container's handle, which the history guard reads the top page from. */
export const historyRef = createNavigationContainerRef<RootStackParamList>();

// Firefox and WebKit let a framed page move the whole tab's history (history.back(),
// history.go(-n)); the app hears that as a popstate like any other. One step back from
// the web page closes it, as the student's back would. A step further would drop the
// pages below too, so the tab is brought forward again to the entry just below the web
// page, and that second move is the one the navigation hears: one page popped, the
// stack and the tab's history in step.
//
// Each history entry of the app's own carries its place in the tab's history in its
// state, since history itself tells no entry's position; kept there, it survives a
// reload too.
const PLACE = 'quillaryPlace';

function guard() {
  const { history } = window;
  const placeOf = (state: unknown): number | undefined =>
    state && typeof state === 'object' && PLACE in state ? Number(state[PLACE]) : undefined;
  let current = placeOf(history.state) ?? history.length - 1;
  const placed = (state: unknown, place: number) =>
    state && typeof state === 'object' ? { ...state, [PLACE]: place } : state;

  const push = history.pushState;
  const replace = history.replaceState;
  history.pushState = function (state, unused, url) {
    // A push drops every entry after this one, the frame's included: it is the last.
    current += 1;
    push.call(this, placed(state, current), unused, url);
  };
  history.replaceState = function (state, unused, url) {
    replace.call(this, placed(state, current), unused, url);
  };

  // Capturing, and added before the navigation adds its own listener, so it hears first.
  window.addEventListener(
    'popstate',
    (event) => {
      const target = placeOf(event.state);
      if (target === undefined) return;
      const below = current - 1;
      current = target;
      if (historyRef.getCurrentRoute()?.name === 'Web' && target < below) {
        event.stopImmediatePropagation();
        history.go(below - target);
      }
    },
    true,
  );
}

// Not when the section list is drawn at build time, outside a browser.
if (typeof window !== 'undefined') guard();
