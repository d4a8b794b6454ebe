import { fireEvent, screen } from '@testing-library/react-native';
import { LOAD_FAILED } from '../src/ui/lazyPage';
import { renderApp, settle, tap } from '../test/render';

// The pages' code fails to arrive (no network) until a test lets it through; a
// module whose factory threw is not kept, so the next import runs it again.
// A rejection left unhandled fails the test by itself.
const mockOffline = new Set<string>();
const mockLoad = (name: string, path: string) => {
  if (mockOffline.has(name)) throw new Error(`Loading module ${name} failed.`);
  return jest.requireActual(path);
};
jest.mock('../src/questionview', () => mockLoad('questionview', '../src/questionview'));
jest.mock('../src/aboyt', () => mockLoad('aboyt', '../src/aboyt'));

const cases = [
  {
    page: 'question page',
    chunk: 'questionview',
    taps: ['力学部分', '绪论 力学部分', '问题思考'],
    shown: '本题没有试题',
  },
  {
    page: 'about page, which brings its dialog',
    chunk: 'aboyt',
    taps: ['力学部分', '绪论 力学部分', '应用信息'],
    shown: '关于应用',
  },
];

test.each(cases)('$page: a failed load says so, and a tap on it loads the page', async ({ chunk, taps, shown }) => {
  await renderApp();
  mockOffline.add(chunk);
  for (const label of taps) await tap(label);
  expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
  expect(screen.queryByText(shown, { exact: false })).toBeNull();

  // Still offline: the tap tries, fails again, and says so again.
  fireEvent.press(screen.getByText(LOAD_FAILED));
  await settle();
  expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();

  mockOffline.delete(chunk);
  fireEvent.press(screen.getByText(LOAD_FAILED));
  await settle();
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  expect(screen.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
});
