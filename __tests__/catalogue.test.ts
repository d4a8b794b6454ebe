/*
 * Pins the catalogue's data and lookups: sections, their experiments, and the two kinds of address
 * made from them. An experiment carries an id and a separate number: the id picks its document,
 * the number goes into its data-site address. The `sections` table holds the expected values that
 * several tests share.
 */
import { dataSiteAddress, documentAddress, Menus } from '../src/global/menus';

/**
 * Each row holds the section id, its name, the experiment ids, the experiment numbers, and the
 * first and last titles. Ids and numbers pair up by position: in section 991 the second experiment
 * has id 6 and number 7.
 */
const sections = [
  [990, '力学部分', [1, 2, 3, 4], [0, 1, 2, 4], '绪论', '刚体的转动惯量'],
  [991, '电学部分', [5, 6, 7, 8], [6, 7, 10, 11], '制流电路、分压电路和电学实验基础知识', '利用霍尔效应测磁场'],
  [992, '光学部分', [9, 10, 11], [14, 15, 17], '分光计的调节和三棱镜顶角的测定', '牛顿环和劈尖干涉'],
  [993, '近代/综合', [12, 13, 14, 15, 16, 17, 18, 19], [18, 19, 20, 21, 22, 23, 26, 27], '光电效应、普朗克常量', '太阳能电池特性实验'],
] as const;

describe('sections and experiments', () => {
  test('four sections, each titled twice with its name', () => {
    expect(Menus.getAllMenu().map((m) => [m.title, m.subtitle, m.id])).toEqual(
      sections.map(([id, name]) => [name, name, id]),
    );
  });

  test.each(sections)('section %i: ids, numbers, first and last titles', (id, name, ids, numbers, first, last) => {
    const list = Menus.getSecondMenu(id)!;
    expect(list.map((m) => m.id)).toEqual(ids);
    expect(list.map((m) => m.number)).toEqual(numbers);
    expect(list.every((m) => m.subtitle === name)).toBe(true);
    expect([list[0].title, list[list.length - 1].title]).toEqual([first, last]);
  });

  // The inputs sit just outside the range 990 to 993, or between two ids, or, like 1, are an
  // experiment's id and not a section's.
  test.each([989, 994, 0, 1, -990, 990.5])('getSecondMenu(%p) gives no list', (id) => {
    expect(Menus.getSecondMenu(id)).toBeUndefined();
  });

  test('every experiment id from 1 to 19 occurs once, and the absent numbers never', () => {
    const all = sections.flatMap(([id]) => Menus.getSecondMenu(id)!);
    // Compares order as well as content: taken section by section, the ids must run from 1 to 19
    // without a gap or a repeat.
    expect(all.map((m) => m.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    const numbers = new Set(all.map((m) => m.number));
    // Filtering for the absent numbers that do turn up makes a failure name them, which a plain
    // true or false would not.
    expect([3, 5, 8, 9, 12, 13, 16, 24, 25].filter((n) => numbers.has(n))).toEqual([]);
  });

  test('the per-section functions return what getSecondMenu returns', () => {
    expect(Menus.getLiMenus()).toEqual(Menus.getSecondMenu(990));
    expect(Menus.getDianMenus()).toEqual(Menus.getSecondMenu(991));
    expect(Menus.getGuangMenus()).toEqual(Menus.getSecondMenu(992));
    expect(Menus.getJinMenus()).toEqual(Menus.getSecondMenu(993));
  });

  test('function entries carry the tile captions', () => {
    expect(Menus.getTwoMenus().map((m) => [m.title, m.subtitle])).toEqual([
      ['实验原理', '方法原理'],
      ['实验处理', '数据处理'],
      ['问题思考', '问题思考'],
      ['应用信息', '应用信息'],
    ]);
  });

  test('every call builds a new list of new records', () => {
    const a = Menus.getAllMenu();
    const b = Menus.getAllMenu();
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    // Changes one list after a second was taken. Both that second list and a fresh one must still
    // have 4 entries, so a caller may alter its own list without touching another's.
    a.push(a[0]);
    expect(Menus.getAllMenu()).toHaveLength(4);
    expect(b).toHaveLength(4);
  });
});

describe('document addresses', () => {
  const head = 'http://viewer.physlab.example/build/generic/web/viewer.html?file=../../../static/file/pdfs/';

  test('one list of 19, built once', () => {
    expect(Menus.usls).toHaveLength(19);
    // Reads the property twice: a getter that built a new array on each read would fail this
    // identity check.
    expect(Menus.usls).toBe(Menus.usls);
    expect(Menus.usls.every((url) => /^.+\/pdfs\/[0-9a-f]{32}\.pdf$/.test(url))).toBe(true);
  });

  test.each([
    [1, `${head}5be4fb76bbc09d437747b6780d1a60d7.pdf`],
    [6, `${head}ebaeb5948d948666b02560163277fe3b.pdf`],
    [19, `${head}294e65fff32b504f3d244ea9a77c4c3c.pdf`],
    [0, undefined],
    [20, undefined],
    [-1, undefined],
    [993, undefined],
    [1.5, undefined],
  ])('experiment %p → %p', (id, url) => {
    // Ids count from 1, so 1 gives the first document and 19 the last. Zero, negative, fractional
    // and too large ids give undefined and do not throw.
    expect(documentAddress(id)).toBe(url);
  });
});

test.each([
  [0, '/qorvan/experiment/10000/data.html'],
  [7, '/qorvan/experiment/10007/data.html'],
  [9, '/qorvan/experiment/10009/data.html'],
  [10, '/qorvan/experiment/10010/data.html'],
  [27, '/qorvan/experiment/10027/data.html'],
  [99, '/qorvan/experiment/10099/data.html'],
])('data-site address for number %i', (number, path) => {
  // The number fills the last digits after a leading 1 and keeps five digits in all: 7 gives 10007
  // and 27 gives 10027.
  expect(dataSiteAddress(number)).toBe(`http://data.physlab.example${path}`);
});
