import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { PageFrame } from './PageFrame';

/** What a page shows when its code could not be fetched; a tap fetches it again. */
export const LOAD_FAILED = '页面未能加载，轻触重试';

/**
 * A page whose code loads when it is first opened, so that what later pages
 * need (the question bank, the licence texts, the web view) costs start-up
 * nothing. Until it arrives the page shows its empty frame; once loaded, every
 * later opening renders at once. If the code cannot be fetched (offline in the
 * browser, before the app is cached) the page says so and tries again on a tap
 * or when the network comes back. A `dialog` shows this over the page below.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  frame: 'page' | 'dialog' = 'page',
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const Frame = frame === 'dialog' ? DialogFrame : PageFrame;

  return function LazyPage(props: Props) {
    const [Page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    useEffect(() => {
      if (Page) return;
      let open = true;
      loading ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          // Forget the failure, so that the next try fetches again.
          loading = undefined;
          throw error;
        },
      );
      loading.then(
        (component) => open && setPage(() => component),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [Page, attempt]);

    useEffect(() => {
      if (!failed || Platform.OS !== 'web') return;
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [failed, retry]);

    if (Page) return <Page {...props} />;
    return <Frame>{failed && <FailedLine onPress={retry} fill={frame === 'page'} />}</Frame>;
  };
}

// On a page the whole body takes the tap, the line in its middle.
function FailedLine({ onPress, fill }: { onPress: () => void; fill: boolean }) {
  return (
    <Pressable style={[styles.line, fill && styles.fill]} onPress={onPress} role="button">
      <Text>{LOAD_FAILED}</Text>
    </Pressable>
  );
}

// Over the dimmed page below, as the dialog itself would be; its barrier closes it.
function DialogFrame({ children }: { children?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => navigation.goBack()}
        accessibilityLabel="Dismiss"
      />
      {children && (
        <Surface style={styles.dialog} role="dialog" aria-modal>
          {children}
        </Surface>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { padding: 24, alignItems: 'center' },
  fill: { flex: 1, justifyContent: 'center' },
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 560, borderRadius: 4, elevation: 24 },
});
