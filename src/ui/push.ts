import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../navigation';

export type Push = StackNavigationProp<RootStackParamList>['push'];

/**
 * Wraps a tap action of a page so that it runs only while that page is the top
 * page. Once a push, the dialog or a pop has started from the page, the stack's
 * state no longer has it on top, and a second quick tap, or a tap on the page
 * as it slides away, does nothing.
 */
export function useTopPageAction<Args extends unknown[]>(action: (...args: Args) => void): (...args: Args) => void {
  const navigation = useNavigation();
  return (...args) => {
    if (navigation.isFocused()) action(...args);
  };
}

/** Opens a new page on top of the stack, sliding in; never reuses an open page. */
export function usePush(): Push {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return useTopPageAction(navigation.push) as Push;
}
