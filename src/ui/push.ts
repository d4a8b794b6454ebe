import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../navigation';

export type Push = StackNavigationProp<RootStackParamList>['push'];

// The pages still sliding in. The second tap of a quick double tap can land on the
// page the first one opened, wherever it then is on its way in.
const arriving = new Set<string>();

/** Notes, for the page with this route `key`, when its opening begins and ends. */
export function trackArrival(navigation: StackNavigationProp<RootStackParamList>, key: string): () => void {
  const unsubscribe = [
    navigation.addListener('transitionStart', ({ data }) => {
      if (!data.closing) arriving.add(key);
    }),
    navigation.addListener('transitionEnd', () => arriving.delete(key)),
  ];
  return () => {
    arriving.delete(key);
    unsubscribe.forEach((remove) => remove());
  };
}

/**
 * Wraps a tap action of a page so that it runs only while that page is the top
 * page and in place. Once a push, the dialog or a pop has started from the page,
 * the stack's state no longer has it on top, and a second quick tap, or a tap on
 * the page as it slides away, does nothing; nor does a tap on a page still on
 * its way in.
 */
export function useTopPageAction<Args extends unknown[]>(action: (...args: Args) => void): (...args: Args) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return (...args) => {
    if (navigation.isFocused() && !arriving.has(key)) action(...args);
  };
}

/** Opens a new page on top of the stack, sliding in; never reuses an open page. */
export function usePush(): Push {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return useTopPageAction(navigation.push) as Push;
}
