import { memo } from 'react';
import type { PageProps } from './navigation/types';
import { PageFrame } from './ui/PageFrame';
import { WebContent } from './ui/WebContent';

/** One address, full screen, with no controls of the app's own. */
export const Web = memo(function Web({ route }: PageProps<'Web'>) {
  const { url } = route.params;
  console.log(url);

  return (
    <PageFrame clearBottom>
      <WebContent url={url} />
    </PageFrame>
  );
});
