import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Questions } from '../src/empty/question';
import { renderApp, tap } from '../test/render';

// A space after the years, and one before the institution.
const FOOTER = ['Quillary ©2020-2023 ', ' 大学物理实验教学中心'].join('\n');
const ADDRESS = '反馈邮箱：\nfeedback@physlab.example';

const TO_BRIDGE = ['电学部分', '惠斯通电桥 电学部分'];
const bridgeCards = Questions.getQss(6).flatMap(({ question, answer }) => [question, answer]);

/** The native texts that a long press selects, on every page still built, bottom page first. */
function selectableTexts(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as string) === 'Text' && node.props.selectable === true);
}

/** What the text holds, white space and all, as the phone draws it and copies it. */
const stored = (text: ReactTestInstance) => text.props.children as string;

describe('the texts a student copies', () => {
  // [where, taps from the start, every selectable text in the stack]
  test.each<[string, string[], string[]]>([
    ['section list', [], []],
    ['experiment list', TO_BRIDGE.slice(0, 1), []],
    ['experiment page', TO_BRIDGE, [FOOTER]],
    ['question page', [...TO_BRIDGE, '问题思考'], [FOOTER, ...bridgeCards]],
    ['about page', [...TO_BRIDGE, '应用信息'], [FOOTER, FOOTER]],
    ['about dialog', [...TO_BRIDGE, '应用信息', '关于应用'], [FOOTER, FOOTER, ADDRESS]],
  ])('%s: selectable exactly as stored, and no button above them', async (_where, taps, texts) => {
    const app = await renderApp();
    for (const label of taps) await tap(label);
    app.printed();
    const selectable = selectableTexts();
    expect(selectable.map(stored)).toEqual(texts);
    for (const text of selectable) {
      // A press handler above the text would take the long press that selects it.
      for (let node = text.parent; node; node = node.parent) {
        expect([node.props.onClick, node.props.onLongPress, node.props.onPress]).toEqual([undefined, undefined, undefined]);
      }
    }
    expect(app.printed()).toEqual([]);
  });
});
