import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../navigation';

export type Push = StackNavigationProp<RootStackParamList>['push'];

/** Opens a new page on top of the stack, sliding in; never reuses an open page. */
export function usePush(): Push {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return navigation.push;
}
