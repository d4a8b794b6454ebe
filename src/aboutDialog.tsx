import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Destination, PageProps } from './navigation/types';
import { settings } from './settings';
import { APP_NAME, AppIdentity } from './ui/AppIdentity';
import { fetchPageCode } from './ui/lazyPage';
import { usePush, useTopPageAction } from './navigation/push';
import { usePrebuild } from './navigation/prebuild';
import { useLatest } from './navigation/latest';
import { useAppTheme } from './ui/useAppTheme';
import { ThemedText } from './ui/ThemedText';
import { partOf } from './ui/parts';
import { pressOnLift } from './ui/pressOnLift';
import { breakableAddress } from './ui/address';
import { keyboardScroll } from './ui/keyboardScroll';

/**
 * The about dialog: a see-through screen on the stack, so that system back and
 * the browser's back close it, and the licence page can open above it.
 */
export const AboutDialog = memo(function AboutDialog({ navigation }: PageProps<'AboutDialog'>) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = useTopPageAction(() => navigation.goBack());
  const push = usePush();
  const viewLicenses = () => push('Licenses');
  usePrebuild(LICENSES);
  const dialog = useRef<View>(null);
  const [shown, setShown] = useState(0);
  const [content, setContent] = useState(0);
  useModalKeys(dialog, close, () => navigation.isFocused());

  // 40 at each side on a phone; less on narrow windows (a small screen, a large zoom),
  // so that the header keeps room for whole words.
  const side = Math.min(40, Math.max(16, (width - 280) / 2));
  const frame = {
    paddingTop: insets.top + 24,
    paddingBottom: insets.bottom + 24,
    paddingLeft: insets.left + side,
    paddingRight: insets.right + side,
  };

  return (
    <View style={[styles.screen, frame]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        {...pressOnLift(close)}
        accessibilityLabel="Dismiss"
        // Back, Escape and CLOSE dismiss it for the keyboard and the screen reader.
        tabIndex={-1}
        aria-hidden
        {...partOf('barrier')}
      />
      <Surface
        ref={dialog}
        style={styles.dialog}
        role="dialog"
        aria-modal
        aria-label={APP_NAME}
        accessibilityViewIsModal
        {...partOf('dialog')}
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          // Taller than the window (a large zoom or font), the text scrolls: the keyboard can then reach it.
          onLayout={({ nativeEvent }) => setShown(nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => setContent(height)}
          {...(content > shown + 1 && keyboardScroll(APP_NAME))}
        >
          <AppIdentity />
          <ThemedText selectable style={styles.extra}>
            {breakableAddress(`反馈邮箱：\n${settings.feedbackEmail}`)}
          </ThemedText>
        </ScrollView>
        <View style={styles.actions}>
          <Button
            {...partOf('control')}
            contentStyle={styles.target}
            textColor={colors.buttonText}
            onPressIn={() => fetchPageCode('Licenses')}
            {...pressOnLift(viewLicenses)}
          >
            VIEW LICENSES
          </Button>
          <Button {...partOf('control')} contentStyle={styles.target} textColor={colors.buttonText} {...pressOnLift(close)}>
            CLOSE
          </Button>
        </View>
      </Surface>
    </View>
  );
});

const LICENSES: readonly Destination[] = [['Licenses', undefined]];

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href]';

/** In the browser: Escape closes the dialog, and Tab and Shift+Tab cycle within it. */
function useModalKeys(dialog: RefObject<View | null>, close: () => void, onTop: () => boolean) {
  const onClose = useLatest(close);
  const isOnTop = useLatest(onTop);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKey = (event: KeyboardEvent) => {
      // The licence page may lie above it.
      if (!isOnTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
      } else if (event.key === 'Tab') {
        const stops = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
        if (stops.length === 0) return;
        const first = stops[0];
        const last = stops[stops.length - 1];
        const inside = element.contains(document.activeElement);
        if (event.shiftKey && (!inside || document.activeElement === first)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog, onClose, isOnTop]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Shrinks to the safe window's height; the content scrolls and the actions stay in view.
  dialog: { width: '100%', maxWidth: 560, flexShrink: 1, borderRadius: 4, elevation: 24 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  extra: { marginTop: 24 },
  // Each action a finger's 48 high, its label where the toolkit's 38 high button has it: the
  // row's padding gives up what the button gains.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', flexShrink: 0, paddingHorizontal: 8, paddingVertical: 3 },
  target: { minHeight: 48 },
});
