import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../navigation';

// What a keyboard or a screen reader can land on: tiles, cards, actions, the web view.
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], iframe';

/**
 * Holds each page of the stack and, in the browser, keeps the keyboard's focus
 * where a phone's screen reader would have it. A covered page is inert (the
 * stack already hides it from assistive technology), so Tab skips it; an opened
 * page takes the focus on its first tile or, having none, on its content; a page
 * that comes back on top gives the focus back to what had it when it was
 * covered, which is the tile that opened the page above.
 */
export function PageFocus({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const page = ref.current as unknown as HTMLElement;
    let returnTo: HTMLElement | undefined;

    const focusInto = () => {
      if (page.contains(document.activeElement)) return;
      if (returnTo?.isConnected) {
        returnTo.focus({ preventScroll: true });
        return;
      }
      const first = page.querySelector<HTMLElement>(FOCUSABLE);
      if (first) {
        first.focus({ preventScroll: true });
      } else {
        page.tabIndex = -1;
        page.focus({ preventScroll: true });
      }
    };

    const unsubscribe = [
      navigation.addListener('blur', () => {
        const active = document.activeElement;
        returnTo = active instanceof HTMLElement && page.contains(active) ? active : undefined;
        page.inert = true;
      }),
      navigation.addListener('focus', () => {
        page.inert = false;
        // The bottom page at start leaves the focus where the browser put it.
        if (returnTo || navigation.getState().index > 0) focusInto();
      }),
      // A page whose code was still loading has its tiles once it is in place.
      navigation.addListener('transitionEnd', ({ data }) => {
        if (!data.closing && navigation.isFocused()) focusInto();
      }),
    ];
    return () => unsubscribe.forEach((remove) => remove());
  }, [navigation]);

  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
