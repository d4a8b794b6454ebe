/*
 * Makes a page throw while it renders and checks that a message takes its place, that the error is
 * logged once, and that the student can still get back. Spies on the menu and question tables
 * cause the failure, and console.error is silenced but counted. The first page has a test of its
 * own, since no page lies beneath it.
 */
import { BackHandler } from 'react-native';
import { screen } from '@testing-library/react-native';
import { Questions } from '../src/empty/question';
import { Menus } from '../src/global/menus';
import { FIRST_PAGE_FAILED, PAGE_FAILED } from '../src/ui/PageBoundary';
import { pressBack, renderApp, tap } from '../test/render';

// A page breaks by throwing from the table it reads as it renders.
const broken = new Error('broken page');
const breakPage = (read: jest.SpyInstance) =>
  read.mockImplementation(() => {
    // The same error object every time, because toContain in the tests compares by identity.
    throw broken;
  });
const consoleErrors = () => jest.spyOn(console, 'error').mockImplementation(() => {});

afterEach(() => jest.restoreAllMocks());

const cases = [
  {
    page: 'experiment page',
    // A function, so that the spy is made inside the running test: one made along with the table
    // would be undone by the afterEach of an earlier test.
    read: () => jest.spyOn(Menus, 'getTwoMenus'),
    taps: ['力学部分', '绪论 力学部分'],
    shown: '问题思考',
  },
  {
    page: 'question page, whose code loads on first use',
    read: () => jest.spyOn(Questions, 'getQss'),
    taps: ['力学部分', '绪论 力学部分', '问题思考'],
    shown: '本题没有试题',
  },
];

test.each(cases)('$page: a failed render says so once, and both ways back still work', async ({ read, taps, shown }) => {
  const app = await renderApp();
  const errors = consoleErrors();
  const reading = breakPage(read());
  // The last tap opens the broken page, so its button is also the sign of being back on the page
  // below.
  const [opener] = taps.slice(-1);
  const below = () => screen.getByRole('button', { name: opener });

  for (const label of taps) await tap(label);
  expect(screen.getByText(PAGE_FAILED)).toBeOnTheScreen();
  expect(screen.queryAllByText(shown, { exact: false })).toEqual([]);
  expect(errors.mock.calls).toHaveLength(1);
  expect(errors.mock.calls[0]).toContain(broken);

  await tap(PAGE_FAILED);
  expect(below()).toBeOnTheScreen();
  expect(screen.queryByText(PAGE_FAILED)).toBeNull();

  // Opening the page again renders it afresh and fails again, which brings the count of logged
  // errors to two.
  await tap(opener);
  expect(screen.getByText(PAGE_FAILED)).toBeOnTheScreen();
  await pressBack();
  expect(below()).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledTimes(2);

  // Mended, the page opens as ever.
  reading.mockRestore();
  await tap(opener);
  expect(screen.queryByText(PAGE_FAILED)).toBeNull();
  expect(screen.getAllByText(shown, { exact: false })[0]).toBeOnTheScreen();
  // Still two: the mended opening logged nothing.
  expect(errors).toHaveBeenCalledTimes(2);
  app.printed();
});

test('a section list that fails to render says so; back leaves the app', async () => {
  const errors = consoleErrors();
  // Broken before the app renders, because this page is the first one drawn.
  breakPage(jest.spyOn(Menus, 'getAllMenu'));
  await renderApp();
  expect(screen.getByText(FIRST_PAGE_FAILED)).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(errors.mock.calls).toHaveLength(1);
  expect(errors.mock.calls[0]).toContain(broken);

  const exit = jest.spyOn(BackHandler, 'exitApp');
  await pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
});
