import { Platform } from 'react-native';

/**
 * For a scrolling list that holds nothing the keyboard can reach: in the browser the list
 * itself takes the focus, named `name`, and with it the arrow and page keys that scroll it.
 */
export function keyboardScroll(name: string) {
  return Platform.OS === 'web' ? ({ tabIndex: 0, role: 'region', 'aria-label': name } as const) : {};
}
