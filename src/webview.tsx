import { memo } from 'react';
import { usePrebuilt } from './navigation/prebuild';
import type { PageProps } from './navigation/types';
import { PageFrame } from './ui/PageFrame';
import { WebContent } from './ui/WebContent';

/** One address, full screen, with no controls of the app's own. */
export const Web = memo(function Web({ route }: PageProps<'Web'>) {
  const { url } = route.params;
  // Built ahead, the page neither prints nor loads its address until it is opened.
  const prebuilt = usePrebuilt();
  if (!prebuilt) console.log(url);

  return <PageFrame clearBottom>{!prebuilt && <WebContent url={url} />}</PageFrame>;
});
