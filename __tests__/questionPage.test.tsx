/*
 * Opens the question page by tapping through the rendered app and compares what is on screen with
 * the records from Questions.getQss. openQuestions does the navigation and returns the app handle,
 * whose printed() output shows whether the page printed anything. Texts are matched with an
 * identity normalizer where leading spaces and line breaks matter, because the library's default
 * one trims and collapses them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Questions } from '../src/empty/question';
import { backgroundBehind, colorOf, pressBack, renderApp, tap } from '../test/render';

/** The texts on the screen, in the order they are laid out. */
function shownTexts(): string[] {
  // The pattern matches any text, line breaks included. The cast relies on each text element
  // having one string as its child; nested elements would break the comparison.
  return screen.getAllByText(/[\s\S]*/, { normalizer: (text) => text }).map((node) => node.props.children as string);
}

async function openQuestions(section: string, experiment: string, scheme: 'light' | 'dark' = 'light') {
  const app = await renderApp({ scheme });
  await tap(section);
  await tap(`${experiment} ${section}`);
  // The result is dropped on purpose: it takes away what the earlier taps printed, so a later
  // printed() covers just the opening of the page and what follows.
  app.printed();
  await tap('问题思考');
  return app;
}

describe('question page', () => {
  test('惠斯通电桥: four pairs in order, shown exactly as stored, and nothing printed', async () => {
    const app = await openQuestions('电学部分', '惠斯通电桥');
    const entries = Questions.getQss(6);
    expect(entries).toHaveLength(4);
    // Every card's text, top to bottom: each question directly above its own answer.
    expect(shownTexts()).toEqual(entries.flatMap(({ question, answer }) => [question, answer]));
    // A closing line break is removed first, since split would otherwise add an empty seventh
    // line.
    const lines = entries[0].question.replace(/\n$/, '').split('\n');
    expect(lines).toHaveLength(6);
    expect(lines.slice(1).map((line) => line[0])).toEqual(['①', '②', '③', '④', '⑤']);
    expect(screen.getByText(/^ 第一次平衡/, { normalizer: (s) => s }).props.children).toBe(
      " 第一次平衡：R1/R2 = RX/R0\n交换后R1/R2 = R0'/Rx\n因此：Rx/R0 = R0'/Rx即：Rx = 根号下R0*R0'",
    );
    expect(app.printed()).toEqual([]);
  });

  test('nothing on the page reacts to a tap', async () => {
    const app = await openQuestions('电学部分', '惠斯通电桥');
    // The optional chaining lets buttons without a label drop out of the filter instead of
    // throwing.
    expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel?.startsWith('问'))).toEqual([]);
    const question = Questions.getQss(6)[1].question;
    fireEvent.press(screen.getByText(question, { exact: true, normalizer: (s) => s }));
    expect(screen.getByText(question, { exact: true, normalizer: (s) => s })).toBeOnTheScreen();
    expect(app.printed()).toEqual([]);
  });

  test.each([
    ['力学部分', '绪论'],
    ['电学部分', '利用霍尔效应测磁场'],
    ['近代/综合', '太阳能电池特性实验'],
  ])('%s › %s: the one placeholder pair', async (section, experiment) => {
    await openQuestions(section, experiment);
    expect(screen.getAllByText('本题没有试题')).toHaveLength(1);
    expect(screen.getByText('被人误解的时候能微微的一笑，这是一种素养；')).toBeOnTheScreen();
  });

  test.each([
    ['light', '#FFFFFF', '#000000'],
    ['dark', '#212121', '#FFFFFF'],
  ] as const)('%s: blue question box, answer on the card colour, plain text colour', async (scheme, card, text) => {
    await openQuestions('力学部分', '绪论', scheme);
    expect(backgroundBehind(screen.getByText('本题没有试题'))).toBe('#03A9F4');
    // Upper-casing makes the comparison independent of how the hex colour is spelt. The question
    // box above has the same blue in both schemes, while this card follows the scheme.
    expect(backgroundBehind(screen.getByText('被人误解的时候能微微的一笑，这是一种素养；'))?.toUpperCase()).toBe(card);
    expect(colorOf('被人误解的时候能微微的一笑，这是一种素养；')).toBe(text);
  });

  test('back returns to the experiment page; the tile then opens a new question page', async () => {
    await openQuestions('力学部分', '刚体的转动惯量');
    const question = Questions.getQss(4)[0].question;
    expect(screen.getByText(question, { exact: true, normalizer: (s) => s })).toBeOnTheScreen();
    await pressBack();
    // Confirms that the page has gone before the second visit, so the final check cannot be met by
    // the first page still showing.
    expect(screen.queryByText(question, { exact: true, normalizer: (s) => s })).toBeNull();
    expect(screen.getByRole('button', { name: '实验原理 方法原理' })).toBeOnTheScreen();
    await tap('问题思考');
    expect(screen.getByText(question, { exact: true, normalizer: (s) => s })).toBeOnTheScreen();
  });
});
