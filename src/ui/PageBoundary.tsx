import { Component, type ReactNode } from 'react';
import { useNavigation } from '@react-navigation/native';
import { PageFrame } from './PageFrame';
import { useTopPageAction } from '../navigation/push';
import { FailedLine } from './FailedLine';

/** What a page shows in place of what it failed to draw; a tap goes back to the page below. */
export const PAGE_FAILED = '页面出错了，轻触返回';
/** The same for the section list, which has nothing below it. */
export const FIRST_PAGE_FAILED = '页面出错了';

/**
 * Holds one page of the stack, so that a page that throws while it renders leaves the
 * stack, and the way back, working. React prints the error itself, once.
 */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <FailedPage /> : this.props.children;
  }
}

function FailedPage() {
  const navigation = useNavigation();
  const back = useTopPageAction(() => navigation.goBack());
  const below = navigation.canGoBack();
  return (
    <PageFrame>
      <FailedLine text={below ? PAGE_FAILED : FIRST_PAGE_FAILED} onPress={below ? back : undefined} />
    </PageFrame>
  );
}
