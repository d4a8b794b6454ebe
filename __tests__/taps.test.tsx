import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { licenseList } from '../src/licenseList';
import { pressBack, renderApp, settle, tap } from '../test/render';

const TO_ABOUT = ['力学部分', '绪论 力学部分', '应用信息'];
const FIRST_LICENCE = licenseList.packages[0].name;

const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
// What lies under the top page is hidden from the screen reader, so the role query skips it.
const anywhere = (name: string) => screen.getByRole('button', { name, includeHiddenElements: true });
const barrier = () => screen.getByLabelText('Dismiss', { includeHiddenElements: true });

describe('one tap, one page', () => {
  // Two quick presses on `target`; then `top` is on top, and one back shows `below`.
  test.each([
    ['a section tile', [], '力学部分', '绪论 力学部分', '力学部分'],
    ['an experiment tile', ['力学部分'], '绪论 力学部分', '实验原理 方法原理', '绪论 力学部分'],
    ['实验处理', ['力学部分', '绪论 力学部分'], '实验处理 数据处理', null, '实验处理 数据处理'],
    ['the 关于应用 card', TO_ABOUT, '关于应用', 'VIEW LICENSES', '关于应用'],
    ['the 开源协议 card', TO_ABOUT, '开源协议', FIRST_LICENCE, '开源协议'],
    ['VIEW LICENSES', [...TO_ABOUT, '关于应用'], 'VIEW LICENSES', FIRST_LICENCE, 'VIEW LICENSES'],
    ['CLOSE', [...TO_ABOUT, '关于应用'], 'CLOSE', '关于应用', '实验原理 方法原理'],
    ['the barrier', [...TO_ABOUT, '关于应用'], 'barrier', '关于应用', '实验原理 方法原理'],
  ])('a double press on %s acts once', async (_, path, target, top, below) => {
    const app = await renderApp();
    for (const name of path) await tap(name);
    app.printed();
    const pressed = target === 'barrier' ? barrier() : screen.getByRole('button', { name: target });
    fireEvent.press(pressed);
    fireEvent.press(pressed);
    await settle();
    if (top) expect(shown(top)).toBe(true);
    else expect(app.printed()).toEqual(['http://data.physlab.example/qorvan/experiment/10000/data.html']);
    await pressBack();
    expect(shown(below)).toBe(true);
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('a press on a page that a push has started to cover does nothing', async () => {
    await renderApp();
    const other = anywhere('电学部分');
    fireEvent.press(anywhere('力学部分'));
    fireEvent.press(other);
    await settle();
    expect(shown('绪论 力学部分')).toBe(true);
    expect(screen.queryByRole('button', { name: '惠斯通电桥 电学部分', includeHiddenElements: true })).toBeNull();
  });

  test('after coming back every press opens a new page', async () => {
    const app = await renderApp();
    await tap('力学部分');
    await tap('绪论 力学部分');
    app.printed();
    for (let round = 0; round < 3; round++) {
      await tap('实验处理 数据处理');
      expect(app.printed()).toHaveLength(1);
      await pressBack();
    }
  });
});

describe('taps just after a slide', () => {
  const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  // What each way in shows: the page below, the page coming into place, and what its `tile` opens.
  const WAYS = {
    push: { tile: '绪论 力学部分', pages: ['力学部分', '绪论 力学部分', '实验原理 方法原理'] },
    back: { tile: '力学部分', pages: [null, '力学部分', '绪论 力学部分'] },
  };
  // A push from the section list's first tile, or a back from the list it opens; then taps on
  // the `tile` of the page coming into place, each `ms` after the push or back (two of them make a
  // triple tap). A tap acts once that page is in place to the eye, not while it visibly moves.
  test.each([
    ['push', [100], false],
    ['push', [100, 200], false],
    ['push', [250], false],
    ['push', [350], true],
    ['push', [450], true],
    ['back', [100], false],
    ['back', [250], false],
    ['back', [350], true],
    ['back', [450], true],
  ] as const)('a %s, then taps at %j ms: act %s', async (way, times, acts) => {
    const { tile, pages } = WAYS[way];
    await renderApp();
    if (way === 'push') fireEvent.press(screen.getByRole('button', { name: '力学部分' }));
    else {
      await tap('力学部分');
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    }
    let elapsed = 0;
    for (const ms of times) {
      await later(ms - elapsed);
      elapsed = ms;
      fireEvent.press(screen.getByRole('button', { name: tile }));
    }
    await settle();
    expect(shown(pages[acts ? 2 : 1]!)).toBe(true);
    const below = pages[acts ? 1 : 0];
    if (!below) return;
    await pressBack();
    expect(shown(below)).toBe(true);
  });
});

describe('what the screen reader is told', () => {
  test('the dialog is a modal dialog named after the app', async () => {
    await renderApp();
    for (const name of [...TO_ABOUT, '关于应用']) await tap(name);
    const dialog = screen.getByLabelText('Quillary');
    expect(dialog.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
    // The page below it is hidden.
    expect(shown('隐私政策')).toBe(false);
  });

  test('a licence row reports whether it is expanded', async () => {
    await renderApp();
    for (const name of [...TO_ABOUT, '开源协议']) await tap(name);
    const row = () => screen.getByRole('button', { name: FIRST_LICENCE });
    expect(row()).toBeCollapsed();
    fireEvent.press(row());
    expect(row()).toBeExpanded();
    fireEvent.press(row());
    expect(row()).toBeCollapsed();
  });
});
