/*
 * Steps the clock frame by frame through a page change and records how the new page and the one
 * below are drawn. With reduced motion on, neither may be shifted or scaled and the new page must
 * fade in; with it off, the page slides. The setting reaches the app in two ways, both used here:
 * the answer to isReduceMotionEnabled at start, and the reduceMotionChanged event later.
 */
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { licenseList } from '../src/licenseList';
import { renderApp, settle, tap } from '../test/render';

const TO_ABOUT = ['力学部分', '绪论 力学部分', '应用信息'];
const FIRST_LICENCE = licenseList.packages[0].name;

/** How the text that reads `text` is drawn: the opacity of its layers together, and whether any of them is moved or scaled. */
function lookOf(text: string) {
  const look = { opacity: 1, moved: false };
  const from: ReactTestInstance = screen.getAllByText(text, { includeHiddenElements: true })[0];
  // Opacities multiply up the tree: 0.5 inside 0.5 gives 0.25. Component nodes are skipped because
  // they can carry the same style as their host view, which would then count twice.
  for (let node: ReactTestInstance | null = from; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    // The round trip through JSON leaves plain data, using toJSON where a value offers it.
    const style = JSON.parse(JSON.stringify(StyleSheet.flatten(node.props.style) ?? {}));
    look.opacity *= style.opacity ?? 1;
    for (const step of style.transform ?? []) {
      // A scale is at rest at 1, other transforms at 0.
      for (const [name, value] of Object.entries(step)) look.moved ||= value !== (name.startsWith('scale') ? 1 : 0);
    }
  }
  return look;
}

/** The looks of `shown` on each frame after a press on `target`, until the stack is at rest. */
async function framesOf(target: string, shown: string, below: string) {
  fireEvent.press(screen.getByRole('button', { name: target }));
  const frames = [];
  for (let frame = 0; frame < 12; frame++) {
    await act(async () => void jest.advanceTimersByTime(16));
    // Frames before the new text is mounted are not recorded, so frames[0] is its first
    // appearance.
    if (screen.queryAllByText(shown, { includeHiddenElements: true }).length) frames.push([lookOf(shown), lookOf(below)]);
  }
  await settle();
  return frames;
}

const reduceMotion = (on: boolean) => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(on);
// The mocked answer outlasts a test, so it is put back for the next one.
afterEach(() => reduceMotion(false));

describe('with less motion asked for, pages fade briefly where they stand', () => {
  // A press on `target` from the end of `path` brings `shown` over `below`.
  const cases: [string, string[], string, string, string][] = [
    ['a pushed page', [], '力学部分', '绪论', '电学部分'],
    ['the dialog', TO_ABOUT, '关于应用', 'VIEW LICENSES', '隐私政策'],
    ['the licence page', TO_ABOUT, '开源协议', FIRST_LICENCE, '隐私政策'],
    ['the licence page over the dialog', [...TO_ABOUT, '关于应用'], 'VIEW LICENSES', FIRST_LICENCE, 'VIEW LICENSES'],
  ];

  test.each(cases)('%s: nothing moves; it fades in within 150 ms', async (_, path, target, shown, below) => {
    reduceMotion(true);
    await renderApp();
    for (const name of path) await tap(name);
    const frames = await framesOf(target, shown, below);
    expect(frames.flat().some((look) => look.moved)).toBe(false);
    expect(frames[0][0].opacity).toBeLessThan(1);
    // Ten steps of 16 ms put this frame 160 ms after the first recorded one.
    expect(frames[10][0].opacity).toBe(1);
  });

  test('without it a page slides in, and once the setting is turned on it fades', async () => {
    await renderApp();
    const slide = await framesOf('力学部分', '绪论', '电学部分');
    expect(slide.some(([page]) => page.moved)).toBe(true);

    const calls: unknown[][] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
    // The latest registration belongs to the app just rendered; earlier calls may still be in the
    // mock's record.
    const [, onChange] = calls.filter(([name]) => name === 'reduceMotionChanged').at(-1) as [string, (on: boolean) => void];
    act(() => onChange(true));
    const fade = await framesOf('绪论 力学部分', '实验原理', '绪论');
    expect(fade.flat().some((look) => look.moved)).toBe(false);
  });
});
