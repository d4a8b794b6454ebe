/*
 * Drives the whole app to its about page and checks that page, the dialog it opens and the licence
 * page, by what is on screen. Tests start with openAbout, save the one on the strips, which sets
 * insets and takes a path of its own, and go on from there with tap and pressBack. The printed
 * helper of the rendered app hands over the lines since its last call, so a test can call it once
 * to drop those of the way in. Two tests look at the first frame of a change, moving the timers by
 * 1 ms before settle runs the rest.
 */
import { readFileSync } from 'node:fs';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { licenseList } from '../src/licenseList';
import { CLOSED_MARK, OPEN_MARK } from '../src/licenses';
import { backgroundBehind, colorOf, pressBack, renderApp, settle, tap } from '../test/render';

// The page lets paragraphs wrap to the screen: match the opening words, across any white space.
const licenseText = (text: string) =>
  new RegExp(
    `^${text
      .split(/\s+/)
      .slice(0, 8)
      .map((word) => word.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&'))
      .join('\\s+')}`,
  );

/**
 * Three taps from the section list: the section, its experiment, then the about tile. Three pages
 * therefore lie beneath the about page, and one back from it lands on the experiment page.
 */
async function openAbout(scheme: 'light' | 'dark' = 'light') {
  const app = await renderApp({ scheme });
  await tap('力学部分');
  await tap('绪论 力学部分');
  await tap('应用信息');
  return app;
}

/**
 * The dialog is told by its licences button. A string matches the whole text and its case, so the
 * licence page's heading 'Licenses' does not count.
 */
const dialogOpen = () => screen.queryByText('VIEW LICENSES') !== null;

/** Presses `label` and returns how the page it opens stands in its first frame: the card's transform and opacity. */
async function entranceOf(label: string, heading: string) {
  // Fires the press without settling and then moves the timers by only 1 ms, so that the style is
  // read before the transition has run.
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  // The walk goes on to the root and each transformed ancestor overwrites the one before, so the
  // outermost is returned. With no transform on the way it stays undefined.
  let entrance;
  for (let node: ReactTestInstance | null = screen.getByText(heading); node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    // Through JSON: the style holds animated values, which give their numbers that way.
    if (style?.transform) entrance = JSON.parse(JSON.stringify({ transform: style.transform, opacity: style.opacity }));
  }
  await settle();
  return entrance;
}

// The logo's own proportions, from its PNG header: width and height are the IHDR's first two words.
const png = readFileSync(`${__dirname}/../assets/ic_launcher.png`);
/**
 * The PNG signature takes 8 bytes and the IHDR chunk's length and type 8 more, so the width starts
 * at byte 16 and the height at 20. An image of 500 by 300 would give 250 * 300 / 500 = 150.
 */
const LOGO_HEIGHT = (250 * png.readUInt32BE(20)) / png.readUInt32BE(16);

describe('about page', () => {
  test('logo, name, version, three cards and the footer; nothing printed', async () => {
    const app = await openAbout();
    app.printed();
    const [logo] = screen.UNSAFE_getAllByType(Image);
    expect(logo.props.source).toBe(require('../assets/ic_launcher.png'));
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 250, height: LOGO_HEIGHT });
    expect(screen.getByText('Quillary')).toBeOnTheScreen();
    expect(screen.getByText('v3.0.0\nPowered by React Native')).toBeOnTheScreen();
    expect(screen.getByText('Quillary ©2020-2023 \n 大学物理实验教学中心')).toBeOnTheScreen();
    for (const card of ['关于应用', '开源协议', '隐私政策']) {
      expect(screen.getByRole('button', { name: card })).toBeOnTheScreen();
    }
    expect(app.printed()).toEqual([]);
  });

  test.each([
    ['light', '#FFFFFF', '#000000'],
    ['dark', '#212121', '#FFFFFF'],
  ] as const)('%s: cards in the card colour, name in the plain text colour', async (scheme, card, text) => {
    await openAbout(scheme);
    // Upper case on both sides, so the spelling of the hex digits makes no difference.
    expect(backgroundBehind(screen.getByText('关于应用'))?.toUpperCase()).toBe(card);
    expect(colorOf('Quillary')).toBe(text);
  });

  test("the about page's strip over the status bar casts no shadow; the pages around it keep the app bar's", async () => {
    await renderApp({ insets: { top: 24 } });
    for (const label of ['电学部分', '惠斯通电桥 电学部分', '应用信息', '开源协议']) await tap(label);
    // One strip a page, in the light app-bar colour: section list, experiments, experiment, about, licences.
    const strips = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === '#2196F3',
    );
    // The section list and four taps make five pages, all still built. Comparing the whole list
    // fixes their number as well: the about page's strip is the fourth, the one without a shadow.
    expect(strips.map((strip) => Boolean(StyleSheet.flatten(strip.props.style).boxShadow))).toEqual([true, true, true, false, true]);
  });

  test('the privacy card pushes the web page, which prints the address once per tap', async () => {
    const app = await openAbout();
    app.printed();
    // The second round shows that reopening the page prints the address again, and once: each call
    // of printed gives only the lines since the last.
    for (let round = 0; round < 2; round++) {
      await tap('隐私政策');
      expect(app.printed()).toEqual(['https://www.physlab.example/privacy/']);
      expect(screen.getByTestId('webview').props.source).toEqual({ uri: 'https://www.physlab.example/privacy/' });
      await pressBack();
      expect(screen.getByRole('button', { name: '隐私政策' })).toBeOnTheScreen();
    }
  });
});

describe('about dialog and licence page', () => {
  test('the dialog shows the identity and the feedback address, as plain text', async () => {
    await openAbout();
    await tap('关于应用');
    for (const text of ['3.0.0', '改编自：Pendrix', '反馈邮箱：\nfeedback@physlab.example']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeOnTheScreen();
  });

  test('view licences opens above the dialog; back returns to it still open; close shows the about page', async () => {
    await openAbout();
    await tap('关于应用');
    await tap('VIEW LICENSES');
    expect(screen.getByText('Licenses')).toBeOnTheScreen();
    expect(screen.getAllByText('3.0.0').length).toBeGreaterThan(0);
    await pressBack();
    expect(screen.queryByText('Licenses')).toBeNull();
    expect(dialogOpen()).toBe(true);
    await tap('CLOSE');
    expect(dialogOpen()).toBe(false);
    expect(screen.getByRole('button', { name: '关于应用' })).toBeOnTheScreen();
  });

  test.each([
    ['system back', () => pressBack()],
    [
      'a tap on the barrier',
      async () => {
        fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
        await settle();
      },
    ],
  ])('%s closes the dialog, not the page', async (_, close) => {
    await openAbout();
    await tap('关于应用');
    expect(dialogOpen()).toBe(true);
    await close();
    expect(dialogOpen()).toBe(false);
    expect(screen.getByRole('button', { name: '关于应用' })).toBeOnTheScreen();
    // The first close took only the dialog; a further back leaves the about page for the
    // experiment page under it.
    await pressBack();
    expect(screen.getByRole('button', { name: '实验原理 方法原理' })).toBeOnTheScreen();
  });

  test('the licence page comes in the same way from the card and from the dialog', async () => {
    await openAbout();
    // The first opening loads the page's code; both openings below find it there.
    await tap('开源协议');
    await pressBack();
    const fromCard = await entranceOf('开源协议', 'Licenses');
    await pressBack();
    await tap('关于应用');
    const fromDialog = await entranceOf('VIEW LICENSES', 'Licenses');
    // Two missing transforms would be equal too, so this makes sure that one was found.
    expect(fromCard?.transform).toBeDefined();
    expect(fromDialog).toEqual(fromCard);
  });

  // The first package, and the first native library whose copyright line stands above a standard text.
  const first = licenseList.packages[0];
  // The table below is built while the tests are collected, before any of them runs. The list must
  // hold such an entry: with none, reading its notice would throw there.
  const native = licenseList.packages.find((entry) => entry.native && entry.notice);
  test.each([
    ['a package', first, licenseList.texts[first.text], `${first.version} · ${first.type}`],
    ['a native library', native!, native!.notice!, `${native!.version} · ${native!.type} · native`],
  ])('the licence card opens the licence page; %s opens to its licence text', async (_kind, entry, opening, detail) => {
    await openAbout();
    await tap('开源协议');
    expect(screen.getByText('Licenses')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: entry.name })).getByText(detail)).toBeOnTheScreen();
    // Absent before the press, so finding it afterwards shows that the press opened the row.
    expect(screen.queryByText(licenseText(opening))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: entry.name }));
    expect(screen.getByText(licenseText(opening))).toBeOnTheScreen();
    await pressBack();
    expect(screen.getByRole('button', { name: '开源协议' })).toBeOnTheScreen();
  });

  test('a licence row shows, and tells the screen reader, that it opens and whether it is open', async () => {
    await openAbout();
    await tap('开源协议');
    for (const [expanded, mark] of [
      [false, CLOSED_MARK],
      [true, OPEN_MARK],
      [false, CLOSED_MARK],
    ] as const) {
      const row = screen.getByRole('button', { name: first.name, expanded });
      // Seen, not read out: the reader hears the state.
      expect(within(row).getByText(mark, { includeHiddenElements: true })).toBeOnTheScreen();
      // Sets up the next turn of the loop: closed, open, closed again.
      fireEvent.press(row);
    }
  });
});

test('the dialog opened from its card is there in its first frame', async () => {
  await openAbout();
  const card = screen.getByRole('button', { name: '关于应用' });
  fireEvent(card, 'pressIn');
  // Flushes promise work that pressIn may have started, while the timers stand still.
  await act(async () => {});
  fireEvent.press(card);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(dialogOpen()).toBe(true);
  await settle();
});
