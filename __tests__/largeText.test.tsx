/*
 * Opens three pages of tiles and checks that their captions are centred and free to grow with the
 * system font size.
 */
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderApp, tap } from '../test/render';

/** Every text of the tiles on the top page. */
const tileTexts = (): ReactTestInstance[] =>
  screen.getAllByRole('button').flatMap((tile) => tile.findAll((node) => (node.type as string) === 'Text'));

describe('large text: captions follow the system font size and centre every line they wrap to', () => {
  test.each([
    ['the section list', []],
    ['an experiment list', ['近代/综合']],
    ['an experiment page', ['力学部分', '绪论 力学部分']],
  ])('%s', async (_, path) => {
    await renderApp();
    for (const name of path) await tap(name);
    const texts = tileTexts();
    // Without this, a page with no texts would pass the loop unchecked.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // The caption stands on both sides so that a failure shows which text is not centred.
      expect([text.props.children, StyleSheet.flatten(text.props.style).textAlign]).toEqual([text.props.children, 'center']);
      expect(text.props.allowFontScaling).not.toBe(false);
      // Left out or 0, the multiplier sets no upper limit.
      expect(text.props.maxFontSizeMultiplier ?? 0).toBe(0);
    }
  });
});
