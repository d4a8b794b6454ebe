import { useEffect, useState, type ComponentType } from 'react';
import { PageFrame } from './PageFrame';

/**
 * A page whose code loads when it is first opened, so that what later pages
 * need (the question bank, the licence texts, the web view) costs start-up
 * nothing. Until it arrives the page shows its empty frame; once loaded, every
 * later opening renders at once.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  return function LazyPage(props: Props) {
    const [Page, setPage] = useState(() => loaded);

    useEffect(() => {
      if (Page) return;
      let open = true;
      loading ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          // A failed chunk (say, offline in the browser) may load on the next opening.
          loading = undefined;
          throw error;
        },
      );
      loading.then((component) => open && setPage(() => component)).catch(() => {});
      return () => {
        open = false;
      };
    }, [Page]);

    return Page ? <Page {...props} /> : <PageFrame />;
  };
}
