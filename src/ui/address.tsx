import { createElement, Fragment, type ReactNode } from 'react';
import { Platform } from 'react-native';

/**
 * A text that holds an address, as a text's children: in the browser, a line too narrow for the
 * address may break it after an `@` or a `.`, and only there if it can, not inside a word. The
 * break points add nothing to what is copied or read out.
 */
export function breakableAddress(text: string): ReactNode {
  if (Platform.OS !== 'web') return text;
  return text.split(/(?<=[@.])/).map((piece, i) => (
    <Fragment key={i}>
      {i > 0 && createElement('wbr')}
      {piece}
    </Fragment>
  ));
}
