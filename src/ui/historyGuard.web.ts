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
// Each history entry of the app's own carries the navigation's id in its state; the
// guard notes where each lies, since history itself tells no entry's position.
function guard() {
  const { history } = window;
  const positions = new Map<string, number>();
  let current = history.length - 1;
  const idOf = (state: unknown) =>
    state && typeof state === 'object' && 'id' in state ? String(state.id) : undefined;

  const push = history.pushState;
  const replace = history.replaceState;
  history.pushState = function (state, unused, url) {
    push.call(this, state, unused, url);
    // A push drops every entry after it, the frame's included: it is the last.
    current = history.length - 1;
    const id = idOf(state);
    if (id) positions.set(id, current);
  };
  history.replaceState = function (state, unused, url) {
    replace.call(this, state, unused, url);
    const id = idOf(state);
    if (id) positions.set(id, current);
  };

  // Capturing, and added before the navigation adds its own listener, so it hears first.
  window.addEventListener(
    'popstate',
    (event) => {
      const target = positions.get(idOf(event.state) ?? '');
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

guard();
