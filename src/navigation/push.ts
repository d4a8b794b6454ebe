import { Platform } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from './types';
import { afterFrame } from './afterFrame';
import { movesUnder, stillMoving, stillShows } from './AppStack';
import { transitionStarts } from './transitionStarts';
import { useLatest } from './latest';

export type Push = StackNavigationProp<RootStackParamList>['push'];

// The pages on their way in, and those on their way out, by route key (when each transition
// started is in transitionStarts). The second tap of a quick double tap can land on the page the first one opened, or
// on the page that a close is uncovering, wherever it then is. Taps wait until the stack has
// the page in place to the eye, not until its transition ends: a spring creeps its last pixels.
// A page uncovered where it stands (the dialog, as the licence page over it goes) takes its
// taps as soon as the page leaving above it can no longer be seen.
const arriving = new Set<string>();
const leaving = new Set<string>();
// A page asked for by a tap and not yet pushed.
let opening = false;

const settled = (key: string) => {
  arriving.delete(key);
  leaving.delete(key);
  transitionStarts.delete(key);
};

/**
 * Notes, for the page with this route `key`, when it is on its way in (if it
 * `slides` in; the dialog fades in where it stays) and on its way out.
 */
export function trackTransitions(
  navigation: StackNavigationProp<RootStackParamList>,
  key: string,
  { slides }: { slides: boolean },
): () => void {
  const unsubscribe = [
    navigation.addListener('transitionStart', ({ data }) => {
      transitionStarts.set(key, performance.now());
      if (data.closing) leaving.add(key);
      else if (slides) arriving.add(key);
    }),
    navigation.addListener('transitionEnd', () => settled(key)),
  ];
  // A page that is gone is neither, whichever of its events it missed.
  return () => {
    settled(key);
    unsubscribe.forEach((remove) => remove());
  };
}

/**
 * Wraps a tap action of a page so that it runs only while that page is the top
 * page and in place. Once a push, the dialog or a pop has started from the page,
 * the stack's state no longer has it on top, and a second quick tap, or a tap on
 * the page as it slides away, does nothing; nor does a tap on a page still moving
 * in, on a page moving as the one above it goes, or through a page still seen on its way out.
 * The function is the same for the page's life, so the tiles it is handed to stay as they are.
 */
export function useTopPageAction<Args extends unknown[]>(action: (...args: Args) => void): (...args: Args) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useLatest((...args: Args) => {
    if (opening || !navigation.isFocused() || (arriving.has(key) && stillMoving(key)) || movesUnder(key)) return;
    for (const page of leaving) if (stillMoving(page) && stillShows(page)) return;
    action(...args);
  });
}

/**
 * Opens a new page on top of the stack, sliding in; never reuses an open page.
 * In the browser the page is pushed in a task of its own once the tap's frame (its
 * ripple) is drawn: a slow phone would otherwise show nothing of the tap until the
 * stack and the whole new page were built. The page is most often built already
 * (prebuild.ts), and the push only shows it. If the page is left meanwhile (the
 * browser's back button), nothing opens.
 */
export function usePush(): Push {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return useTopPageAction((...args: Parameters<Push>) => {
    if (Platform.OS !== 'web') return navigation.push(...args);
    opening = true;
    afterFrame(() => {
      opening = false;
      if (navigation.isFocused()) navigation.push(...args);
    });
  });
}
