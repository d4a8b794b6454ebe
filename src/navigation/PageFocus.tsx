import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from './types';
import { afterFrame } from './afterFrame';
import { trackTransitions } from './push';
import { usingKeyboard, watchKeyboardUse } from '../web/keyboardUse';

// A page's tiles, cards and actions, or its web view; failing those, its scrolling content.
const FIRST_STOP = '[role="button"], iframe';
const CONTENT = '[tabindex="0"]';

/**
 * Holds each page of the stack and, in the browser, keeps the keyboard's focus
 * where a phone's screen reader would have it. A covered page is inert (the
 * stack makes it so), so Tab skips it; an opened
 * page takes the focus on its first tile or, having none, on its content; a page
 * that comes back on top gives the focus back to what had it when it was
 * covered, which is the tile that opened the page above.
 */
export function PageFocus({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { key, name } = useRoute();

  // A page sliding in takes no taps until it is in place; the dialog, which fades in
  // where the student is looking, takes them at once.
  useEffect(() => trackTransitions(navigation, key, { slides: name !== 'AboutDialog' }), [navigation, key, name]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    watchKeyboardUse();
    const page = ref.current as unknown as HTMLElement;
    let returnTo: HTMLElement | undefined;
    // The section list at start was not opened: the focus stays where the browser put it.
    const opened = () => navigation.getState().routes[0]?.key !== key;

    // A page that was covered for long is out of the layout until a frame or two after it
    // is back on top, and cannot take the focus before.
    const focus = (element: HTMLElement, frames = 30) => {
      // The browsers' own focus options, newer than the DOM types here.
      const options: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: usingKeyboard() };
      element.focus(options);
      if (document.activeElement !== element && frames > 0 && navigation.isFocused()) {
        requestAnimationFrame(() => focus(element, frames - 1));
      }
    };

    // Until the page's code has come, it may have no tile yet: only once it is in place
    // does the focus settle on its content instead.
    const focusInto = (orContent: boolean) => {
      const active = document.activeElement;
      if (active !== page && page.contains(active)) return;
      const first =
        (returnTo?.isConnected ? returnTo : null) ??
        page.querySelector<HTMLElement>(FIRST_STOP) ??
        (orContent ? page.querySelector<HTMLElement>(CONTENT) : null);
      if (first) {
        focus(first);
      } else if (orContent) {
        page.tabIndex = -1;
        focus(page);
        waitForFirstStop();
      }
    };

    // A page whose code comes after its slide: the focus moves on to its first tile
    // when that appears, unless the student has moved it meanwhile.
    let watcher: MutationObserver | undefined;
    const waitForFirstStop = () => {
      watcher?.disconnect();
      watcher = new MutationObserver(() => {
        const first = page.querySelector<HTMLElement>(FIRST_STOP);
        if (!first) return;
        watcher?.disconnect();
        if (document.activeElement === page || document.activeElement === document.body) focus(first);
      });
      watcher.observe(page, { childList: true, subtree: true });
    };

    // Once the tap's frame is drawn: moving the focus lays the page out, which would hold it up.
    let cancelFocus = () => {};
    const focusSoon = () => {
      cancelFocus();
      cancelFocus = afterFrame(() => {
        if (navigation.isFocused()) focusInto(false);
      });
    };

    const unsubscribe = [
      navigation.addListener('blur', () => {
        watcher?.disconnect();
        const active = document.activeElement;
        returnTo = active instanceof HTMLElement && page.contains(active) ? active : undefined;
      }),
      navigation.addListener('focus', () => {
        if (returnTo || opened()) focusSoon();
      }),
      // A page whose code was still loading has its tiles once it is in place.
      navigation.addListener('transitionEnd', ({ data }) => {
        if (!data.closing && navigation.isFocused() && opened()) focusInto(true);
      }),
    ];
    // The browser's stack builds a pushed page after the stack has moved on to it, so the page
    // can be focused before it hears of it.
    if (navigation.isFocused() && opened()) focusSoon();
    return () => {
      watcher?.disconnect();
      cancelFocus();
      unsubscribe.forEach((remove) => remove());
    };
  }, [navigation, key]);

  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
