import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../src/main';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { setColorScheme } from './colorScheme';
import { setWindowMetrics } from './windowMetrics';

export { setColorScheme };

type Options = {
  scheme?: 'light' | 'dark';
  /** The system bars' and cut-outs' insets of the window the app starts in; none by default. */
  insets?: Partial<EdgeInsets>;
};

/** Renders the whole app, as a student starts it, with the console captured. */
export async function renderApp({ scheme = 'light', insets = {} }: Options = {}) {
  setColorScheme(scheme);
  setWindowMetrics(insets);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<MyApp />);
  await settle();
  return {
    /** Console lines printed since the last call. */
    printed(): string[] {
      const lines = log.mock.calls.map((args) => args.map(String).join(' '));
      log.mockClear();
      return lines;
    },
  };
}

/** Lets the slide finish and any page that loads on first use arrive. */
export async function settle() {
  await act(() => jest.runAllTimersAsync());
}

/** Taps the tile or card that reads `label`, and lets the page slide in. */
export async function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/** The system back button or gesture. */
export async function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

/** The colour that shows behind an element: the nearest ancestor's own background. */
export function backgroundBehind(element: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') return color;
  }
  return undefined;
}

/** The text colour of the text that reads exactly `text`. */
export function colorOf(text: string): string | undefined {
  return StyleSheet.flatten(screen.getByText(text, { exact: true }).props.style).color;
}
