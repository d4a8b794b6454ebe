import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import type { RootStackParamList } from '../navigation/types';
import { PageFrame } from './PageFrame';
import { buildChanged, reloadApp } from '../web/serviceWorker';
import { loadSharedChunk } from '../web/sharedChunk';
import { FailedLine } from './FailedLine';
import { usePrebuilt } from '../navigation/prebuild';

/** What a page shows when its code could not be fetched; a tap fetches it again. */
export const LOAD_FAILED = '页面未能加载，轻触重试';
/** What it shows when the server has moved on to a newer build; a tap loads that one. */
export const APP_UPDATED = '应用已更新，轻触重新载入';

type Route = keyof RootStackParamList;
const fetchers = new Map<Route, () => void>();

/**
 * Starts fetching the code of the page at `route`, if it loads lazily, as a finger
 * comes down on the tile that opens it: by the time the tap ends and the page is
 * built, its code is there or on its way.
 */
export function fetchPageCode(route: Route) {
  fetchers.get(route)?.();
}

/**
 * A page whose code loads when it is first opened, so that what later pages
 * need (the question bank, the licence texts, the web view) costs start-up
 * nothing. Until it arrives the page shows its empty frame; once loaded, every
 * later opening renders at once. If the code cannot be fetched (offline in the
 * browser, before the app is cached) the page says so and tries again on a tap
 * or when the network comes back. If it is gone because the server has a newer
 * build, no retry can bring it back: the page says the app was updated, and a
 * tap reloads the tab into the new build.
 */
export function lazyPage<Props extends object>(route: Route, load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchCode = () =>
    (loading ??= loadSharedChunk()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          // Forget the failure, so that the next try fetches again.
          loading = undefined;
          throw error;
        },
      ));
  // Started ahead of the page, which hears of a failure when it asks for the code itself.
  const startFetch = () => void fetchCode().catch(() => {});
  fetchers.set(route, startFetch);

  return function LazyPage(props: Props) {
    const [Page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState<typeof LOAD_FAILED | typeof APP_UPDATED>();
    const [attempt, setAttempt] = useState(0);
    const prebuilt = usePrebuilt();
    const retry = useCallback(() => {
      setFailed(undefined);
      setAttempt((n) => n + 1);
    }, []);
    // Asked for as the page is first built, not a frame later once it is drawn.
    if (!Page && !failed) startFetch();

    useEffect(() => {
      if (Page) return;
      let open = true;
      fetchCode().then(
        (component) => open && setPage(() => component),
        // Built ahead, the page tries again once it is opened.
        () => !prebuilt && buildChanged().then((changed) => open && setFailed(changed ? APP_UPDATED : LOAD_FAILED)),
      );
      return () => {
        open = false;
      };
    }, [Page, attempt, prebuilt]);

    useEffect(() => {
      if (failed !== LOAD_FAILED || Platform.OS !== 'web') return;
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [failed, retry]);

    if (Page) return <Page {...props} />;
    return <PageFrame>{failed && <FailedLine text={failed} onPress={failed === APP_UPDATED ? reloadApp : retry} />}</PageFrame>;
  };
}
