/*
 * Starts the whole app, walks it by the labels of its buttons, and compares what it prints, lists,
 * opens and colours with values written out here. app.printed() yields just the lines added since
 * its last reading, so a test empties it before the step it measures. Going back must add nothing
 * to that log and must leave the earlier page usable. The theme tests read colours from the
 * rendered tree, except one that holds the theme objects directly against the toolkit.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Divider, PaperProvider } from 'react-native-paper';
// @ts-expect-error: the toolkit's own derivation, not part of its typed surface
import { getTouchableRippleColors } from 'react-native-paper/lib/module/components/TouchableRipple/utils';
import { darkTheme, lightTheme } from '../src/theme';
import { backgroundBehind, colorOf, pressBack, renderApp, setColorScheme, tap } from '../test/render';

const FOOTER = 'Quillary ©2020-2023 \n 大学物理实验教学中心';

describe('experiment lists', () => {
  test.each([
    ['力学部分', '4', ['绪论', '力学基本测量', '拉伸法测定金属杨氏模量', '刚体的转动惯量']],
    ['光学部分', '3', ['分光计的调节和三棱镜顶角的测定', '光栅衍射', '牛顿环和劈尖干涉']],
    [
      '近代/综合',
      '8',
      [
        '光电效应、普朗克常量',
        '迈克尔逊干涉仪',
        '密立根油滴实验',
        '超声声速测量',
        '动态悬挂法测金属杨氏模量',
        '核磁共振',
        '光敏传感器的光电特性',
        '太阳能电池特性实验',
      ],
    ],
  ])('%s prints %s and lists its experiments in order', async (section, count, titles) => {
    const app = await renderApp();
    // Throws away what start-up printed, so the next reading holds the tap's output alone: for
    // 力学部分 that is one line, the string '4'.
    app.printed();
    await tap(section);
    expect(app.printed()).toEqual([count]);
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // With four titles, slice(-4) keeps the last four buttons, so buttons placed before the tiles
    // do not disturb the comparison. A tile's label is its title, a space and its section, as in
    // 绪论 力学部分.
    expect(tiles.slice(-titles.length)).toEqual(titles.map((t) => `${t} ${section}`));
    await pressBack();
    expect(app.printed()).toEqual([]);
    expect(screen.getByRole('button', { name: section })).toBeOnTheScreen();
  });
});

describe('experiment page tiles', () => {
  const viewer = 'http://viewer.physlab.example/build/generic/web/viewer.html?file=../../../static/file/pdfs/';

  test.each([
    ['力学部分', '绪论', '实验原理 方法原理', `${viewer}5be4fb76bbc09d437747b6780d1a60d7.pdf`],
    ['近代/综合', '太阳能电池特性实验', '实验原理 方法原理', `${viewer}294e65fff32b504f3d244ea9a77c4c3c.pdf`],
    ['力学部分', '绪论', '实验处理 数据处理', 'http://data.physlab.example/qorvan/experiment/10000/data.html'],
    ['电学部分', '示波器的使用', '实验处理 数据处理', 'http://data.physlab.example/qorvan/experiment/10010/data.html'],
    ['近代/综合', '太阳能电池特性实验', '实验处理 数据处理', 'http://data.physlab.example/qorvan/experiment/10027/data.html'],
  ])('%s › %s › %s opens %s, once per tap', async (section, experiment, tile, url) => {
    const app = await renderApp();
    await tap(section);
    await tap(`${experiment} ${section}`);
    app.printed();
    // The second round proves that going back really removed the page: the same tap must print the
    // address again, and exactly once.
    for (let round = 0; round < 2; round++) {
      await tap(tile);
      expect(app.printed()).toEqual([url]);
      expect(screen.getByTestId('webview').props.source).toEqual({ uri: url });
      await pressBack();
      expect(app.printed()).toEqual([]);
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByRole('button', { name: tile })).toBeOnTheScreen();
    }
  });

  test('the web view gets the settings the page asks for and no callbacks', async () => {
    await renderApp();
    await tap('电学部分');
    await tap('惠斯通电桥 电学部分');
    await tap('实验原理 方法原理');
    const props = screen.getByTestId('webview').props;
    // toMatchObject ignores props that are not listed, which is why callbacks, user agent and ref
    // need their own checks below.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // Matches names with a capital after "on", such as onMessage. onLayout alone is exempt, so a
    // handler for messages or navigation would fail the test.
    const callbacks = Object.keys(props).filter((key) => /^on[A-Z]/.test(key) && key !== 'onLayout');
    expect(callbacks).toEqual([]);
    expect(props.userAgent).toBeUndefined();
    expect(props.ref).toBeUndefined();
  });
});

describe('themes', () => {
  test.each([
    ['light', '#f6f6f6', '#000000', 'rgba(0, 0, 0, 0.87)'],
    ['dark', '#000000', '#FFFFFF', '#FFFFFF'],
  ] as const)('%s: page background, plain text and tile captions', async (scheme, page, text, caption) => {
    await renderApp({ scheme });
    await tap('电学部分');
    await tap('惠斯通电桥 电学部分');
    // In the light theme the footer is full black and the caption black at 0.87, so mixing up the
    // two colours shows there; in the dark theme both are #FFFFFF.
    expect(backgroundBehind(screen.getByText(FOOTER))).toBe(page);
    expect(colorOf(FOOTER)).toBe(text);
    expect(colorOf('实验原理')).toBe(caption);
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    '%s: flat buttons ripple, and the licence list divides, in the colours the toolkit derives from the text colour',
    (_scheme, theme) => {
      // The toolkit calculates both colours from the theme, and the theme's own ripple values must
      // equal them; a change on one side alone fails.
      expect(getTouchableRippleColors({ theme })).toEqual({
        calculatedRippleColor: theme.colors.ripple,
        calculatedUnderlayColor: theme.colors.rippleUnderlay,
      });
      render(
        <PaperProvider theme={theme}>
          <Divider testID="divider" />
        </PaperProvider>,
      );
      expect(StyleSheet.flatten(screen.getByTestId('divider').props.style).backgroundColor).toBe(theme.colors.divider);
    },
  );

  test('switching the system setting four pages deep recolours the page and keeps the stack', async () => {
    const app = await renderApp();
    await tap('电学部分');
    await tap('惠斯通电桥 电学部分');
    app.printed();
    // act lets the re-rendering finish before colours are read. Opening a section prints its
    // count, so the empty log afterwards shows that no section was opened anew.
    act(() => setColorScheme('dark'));
    expect(colorOf(FOOTER)).toBe('#FFFFFF');
    expect(app.printed()).toEqual([]);
    // The list pages below were built in light; their kept tiles must follow the switch too.
    await pressBack();
    expect(screen.getByRole('button', { name: '惠斯通电桥 电学部分' })).toBeOnTheScreen();
    expect(colorOf('惠斯通电桥')).toBe('#FFFFFF');
    await pressBack();
    expect(screen.getByRole('button', { name: '力学部分' })).toBeOnTheScreen();
    // The section's name is drawn twice on this page; the comparison fixes both the number of
    // texts and their colour.
    expect(screen.getAllByText('力学部分').map((text) => StyleSheet.flatten(text.props.style).color)).toEqual(['#FFFFFF', '#FFFFFF']);
  });
});
