import { lazy, Suspense, type ComponentType } from 'react';
import { PageFrame } from './PageFrame';

/**
 * A page whose code loads when it is first opened, so that what later pages
 * need (the question bank, the licence texts, the web view) costs start-up nothing.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: Props) {
    return (
      <Suspense fallback={<PageFrame />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
