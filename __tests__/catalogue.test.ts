/*
 * Compares the app's menus, and the addresses looked up by experiment, with the expected catalogue
 * in test/catalogue. SECTIONS drives the section tests, and EXPERIMENTS flattens it to one row an
 * experiment, so that the address checks run and fail one experiment at a time. Further cases fix
 * what ids outside the catalogue give.
 */
import { dataSiteAddress, documentAddress, Menus } from '../src/global/menus';
import { documentPath, FUNCTIONS, SECTIONS } from '../test/catalogue';

const EXPERIMENTS = SECTIONS.flatMap(([, name, experiments]) => experiments.map((experiment) => ({ name, experiment })));

describe('sections and experiments', () => {
  test('four sections, each titled twice with its name', () => {
    expect(Menus.getAllMenu().map((m) => [m.title, m.subtitle, m.id])).toEqual(SECTIONS.map(([id, name]) => [name, name, id]));
  });

  test.each(SECTIONS)("section %i: every experiment's title, id and number, under its section's name", (id, name, experiments) => {
    expect(Menus.getSecondMenu(id)!.map((m) => [m.title, m.subtitle, m.id, m.number])).toEqual(
      experiments.map(([experiment, title, number]) => [title, name, experiment, number]),
    );
  });

  // The section ids are 990 to 993, so 989 and 994 lie just outside, and 990.5 shows that a value
  // between two ids is not rounded to either.
  test.each([989, 994, 0, 1, -990, 990.5])('getSecondMenu(%p) gives no list', (id) => {
    expect(Menus.getSecondMenu(id)).toBeUndefined();
  });

  test('every experiment id from 1 to 19 occurs once, and the absent numbers never', () => {
    const all = SECTIONS.flatMap(([id]) => Menus.getSecondMenu(id)!);
    // The comparison is ordered, so it also fixes that the sections, one after another, number
    // their experiments 1 to 19 without a gap.
    expect(all.map((m) => m.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    const numbers = new Set(all.map((m) => m.number));
    // Filtering keeps the numbers that should be absent but occur, so a failure names them.
    expect([3, 5, 8, 9, 12, 13, 16, 24, 25].filter((n) => numbers.has(n))).toEqual([]);
  });

  test('the per-section functions return what getSecondMenu returns', () => {
    expect(Menus.getLiMenus()).toEqual(Menus.getSecondMenu(990));
    expect(Menus.getDianMenus()).toEqual(Menus.getSecondMenu(991));
    expect(Menus.getGuangMenus()).toEqual(Menus.getSecondMenu(992));
    expect(Menus.getJinMenus()).toEqual(Menus.getSecondMenu(993));
  });

  test('function entries carry the tile captions', () => {
    expect(Menus.getTwoMenus().map((m) => [m.title, m.subtitle])).toEqual(FUNCTIONS);
  });

  test('every call builds a new list of new records', () => {
    const a = Menus.getAllMenu();
    const b = Menus.getAllMenu();
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    // Must grow only this list: a shared one would have five entries in the checks below.
    a.push(a[0]);
    expect(Menus.getAllMenu()).toHaveLength(4);
    expect(b).toHaveLength(4);
  });
});

describe('document addresses', () => {
  test('one list of 19, built once', () => {
    expect(Menus.usls).toHaveLength(19);
    // Identity, not equality: two reads must give the same array, unlike the menu lists, which are
    // new on every call.
    expect(Menus.usls).toBe(Menus.usls);
    expect(Menus.usls.every((url) => /^.+\/pdfs\/[0-9a-f]{32}\.pdf$/.test(url))).toBe(true);
  });

  test.each(EXPERIMENTS.map(({ experiment: [id, , , file] }) => [id, file]))('experiment %i: its document %s', (id, file) => {
    expect(documentAddress(id)).toBe(`http://viewer.physlab.example${documentPath(file)}`);
    // Ids start at 1 and the array at 0: experiment 1 is at index 0, experiment 19 at 18.
    expect(Menus.usls[id - 1]).toBe(documentAddress(id));
  });

  test.each([0, 20, -1, 993, 1.5])('no document for %p', (id) => {
    expect(documentAddress(id)).toBeUndefined();
  });
});

test.each(EXPERIMENTS.map(({ experiment: [id, , number, , page] }) => [id, number, page]))(
  'experiment %i: number %i, data-site page %s',
  (_, number, page) => {
    expect(dataSiteAddress(number)).toBe(`http://data.physlab.example${page}`);
  },
);

test.each([
  [9, '/qorvan/experiment/10009/data.html'],
  [99, '/qorvan/experiment/10099/data.html'],
])('data-site address for number %i, which no experiment has', (number, path) => {
  // The number counts up from 10000 rather than following fixed digits: 9 gives 10009, and 99
  // gives 10099.
  expect(dataSiteAddress(number)).toBe(`http://data.physlab.example${path}`);
});
