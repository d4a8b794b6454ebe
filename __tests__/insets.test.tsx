import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { licenseList } from '../src/licenseList';
import { renderApp, tap } from '../test/render';

// A phone on its side: status bar, navigation bar, a cut-out on the left and a rounded corner on the right.
const INSETS = { top: 24, bottom: 48, left: 44, right: 20 };

type Clearance = { bottom: number; left: number; right: number };

function padding(style: ViewStyle, side: 'Bottom' | 'Left' | 'Right'): number {
  const value = style[`padding${side}`] ?? style[side === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal'] ?? style.padding;
  return typeof value === 'number' ? value : 0;
}

/** The native view's name, for the renderer's host nodes. */
const host = (node: ReactTestInstance) => (typeof node.type === 'string' ? (node.type as string) : undefined);

function paddings(given: unknown): Clearance {
  const style: ViewStyle = StyleSheet.flatten(given as ViewStyle) ?? {};
  return { bottom: padding(style, 'Bottom'), left: padding(style, 'Left'), right: padding(style, 'Right') };
}

/**
 * What keeps `element` clear of the window's edges: the content padding of the scroller it is in
 * (what the student scrolls clear of a bar), and the padding of everything around that scroller
 * (or around the element, when nothing scrolls) up to the root.
 */
function clearance(element: ReactTestInstance): { scrolled: Clearance; frame: Clearance } {
  let outer: ReactTestInstance = element;
  for (let node = element.parent; node; node = node.parent) if (host(node) === 'RCTScrollView') outer = node;
  const scrolled = outer === element ? { bottom: 0, left: 0, right: 0 } : paddings(outer.props.contentContainerStyle);
  const frame = { bottom: 0, left: 0, right: 0 };
  for (let node = outer.parent; node; node = node.parent) {
    if (!host(node)) continue;
    const own = paddings(node.props.style);
    frame.bottom += own.bottom;
    frame.left += own.left;
    frame.right += own.right;
  }
  return { scrolled, frame };
}

const none = { bottom: 0, left: 0, right: 0 };
const sides = { bottom: 0, left: INSETS.left, right: INSETS.right };

describe('the system bars and cut-outs keep clear of what the pages draw', () => {
  // [page, taps from the start, the element to measure from, what keeps it clear inside its scroller and outside]
  test.each<[string, string[], () => ReactTestInstance, Clearance, Clearance]>([
    ['section list', [], () => screen.getByRole('button', { name: '近代/综合' }), { ...none, bottom: 48 }, sides],
    [
      'experiment list',
      ['近代/综合'],
      () => screen.getByRole('button', { name: '太阳能电池特性实验 近代/综合' }),
      { ...none, bottom: 48 },
      sides,
    ],
    [
      'experiment page',
      ['近代/综合', '核磁共振 近代/综合'],
      () => screen.getAllByText(/^Quillary ©2020-2023/).at(-1)!,
      { ...none, bottom: 48 },
      sides,
    ],
    [
      'question page',
      ['电学部分', '示波器的使用 电学部分', '问题思考'],
      () => screen.getAllByText(/^答：/).at(-1)!,
      { ...none, bottom: 48 },
      sides,
    ],
    [
      'about page',
      ['电学部分', '示波器的使用 电学部分', '应用信息'],
      () => screen.getAllByText(/^Quillary ©2020-2023/).at(-1)!,
      { ...none, bottom: 48 },
      sides,
    ],
    [
      'licence page',
      ['电学部分', '示波器的使用 电学部分', '应用信息', '开源协议'],
      () => screen.getByRole('button', { name: licenseList.packages[0].name }),
      { ...none, bottom: 48 },
      sides,
    ],
    // A framed page knows nothing of insets: the view itself stops short of them.
    [
      'web page',
      ['电学部分', '示波器的使用 电学部分', '实验处理 数据处理'],
      () => screen.getByTestId('webview'),
      none,
      { ...sides, bottom: 48 },
    ],
  ])('%s', async (_page, taps, element, scrolled, frame) => {
    await renderApp({ insets: INSETS });
    for (const label of taps) await tap(label);
    expect(clearance(element())).toEqual({ scrolled, frame });
  });

  test('the strip over the status bar fills the top inset on every page, in both themes', async () => {
    for (const [scheme, colour] of [
      ['light', '#2196F3'],
      ['dark', '#272727'],
    ] as const) {
      await renderApp({ scheme, insets: INSETS });
      await tap('电学部分');
      await tap('惠斯通电桥 电学部分');
      const strips = screen.UNSAFE_root.findAll(
        (node) => host(node) === 'View' && StyleSheet.flatten(node.props.style)?.backgroundColor === colour,
      );
      expect(strips.map((strip) => StyleSheet.flatten(strip.props.style).height)).toEqual([24, 24, 24]);
      screen.unmount();
    }
  });

  test('without insets nothing is padded', async () => {
    await renderApp();
    await tap('近代/综合');
    expect(clearance(screen.getByRole('button', { name: '太阳能电池特性实验 近代/综合' }))).toEqual({ scrolled: none, frame: none });
  });
});
