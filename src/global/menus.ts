import { newMenu, type Menu } from '../empty/Menu';
import { settings } from '../settings';

type Row = readonly [title: string, subtitle: string, id: number, number: number];

const LI = '力学部分';
const DIAN = '电学部分';
const GUANG = '光学部分';
const JIN = '近代/综合';

const sectionRows: readonly Row[] = [
  [LI, LI, 990, 0],
  [DIAN, DIAN, 991, 0],
  [GUANG, GUANG, 992, 0],
  [JIN, JIN, 993, 0],
];

const liRows: readonly Row[] = [
  ['绪论', LI, 1, 0],
  ['力学基本测量', LI, 2, 1],
  ['拉伸法测定金属杨氏模量', LI, 3, 2],
  ['刚体的转动惯量', LI, 4, 4],
];

const dianRows: readonly Row[] = [
  ['制流电路、分压电路和电学实验基础知识', DIAN, 5, 6],
  ['惠斯通电桥', DIAN, 6, 7],
  ['示波器的使用', DIAN, 7, 10],
  ['利用霍尔效应测磁场', DIAN, 8, 11],
];

const guangRows: readonly Row[] = [
  ['分光计的调节和三棱镜顶角的测定', GUANG, 9, 14],
  ['光栅衍射', GUANG, 10, 15],
  ['牛顿环和劈尖干涉', GUANG, 11, 17],
];

const jinRows: readonly Row[] = [
  ['光电效应、普朗克常量', JIN, 12, 18],
  ['迈克尔逊干涉仪', JIN, 13, 19],
  ['密立根油滴实验', JIN, 14, 20],
  ['超声声速测量', JIN, 15, 21],
  ['动态悬挂法测金属杨氏模量', JIN, 16, 22],
  ['核磁共振', JIN, 17, 23],
  ['光敏传感器的光电特性', JIN, 18, 26],
  ['太阳能电池特性实验', JIN, 19, 27],
];

// Function entries carry only captions: the experiment page picks each tile's target by position.
const twoRows: readonly Row[] = [
  ['实验原理', '方法原理', 0, 0],
  ['实验处理', '数据处理', 0, 0],
  ['问题思考', '问题思考', 0, 0],
  ['应用信息', '应用信息', 0, 0],
];

// Principle documents, by experiment id − 1.
const documentFiles: readonly string[] = [
  '5be4fb76bbc09d437747b6780d1a60d7',
  'afc39dec9b3f622a17a48f2c12208c69',
  'b1203d3eee643494971d1c9f9f117abd',
  '375a5a2077a027acb668118094bf3d9c',
  'cede718649352d40e94fae4e172d5607',
  'ebaeb5948d948666b02560163277fe3b',
  'c89fc299f403aec198fa0dcdcfc3d1dd',
  '7df72beb5762b3a6ce9f2539e91bbf81',
  '14f23e84427c6ebc6f51660b507dfe29',
  '3249206eabd27628d0b0afc7c4e7fe0a',
  '363976f95447d9525c3feb2ce1bf3056',
  '1b76eef87d0234a299f77cf7b49ba61a',
  'a6d1916aac5a8768834adc88196f2fa2',
  '48505e92f2b09088eccbc864caf5f687',
  '965dd6fe9844c2b13695001f6d585d4c',
  '538b6b33750cac69fe1a4b404fdc3308',
  '445952262c7b50cde7c28694ce6dc89a',
  '76074f99dc4049e383895d760c29e7e3',
  '294e65fff32b504f3d244ea9a77c4c3c',
];

const VIEWER_PATH = '/build/generic/web/viewer.html?file=../../../static/file/pdfs/';

function build(rows: readonly Row[]): Menu[] {
  return rows.map(([title, subtitle, id, number]) => newMenu(title, subtitle, id, number));
}

let usls: readonly string[] | undefined;

export const Menus = {
  getAllMenu: (): Menu[] => build(sectionRows),
  getLiMenus: (): Menu[] => build(liRows),
  getDianMenus: (): Menu[] => build(dianRows),
  getGuangMenus: (): Menu[] => build(guangRows),
  getJinMenus: (): Menu[] => build(jinRows),
  getTwoMenus: (): Menu[] => build(twoRows),

  /** A section's experiments; no list at all for an id that is not a section. */
  getSecondMenu(id: number): Menu[] | undefined {
    if (id === 990) return Menus.getLiMenus();
    if (id === 991) return Menus.getDianMenus();
    if (id === 992) return Menus.getGuangMenus();
    if (id === 993) return Menus.getJinMenus();
    return undefined;
  },

  /** The document-viewer addresses, built once on first read. */
  get usls(): readonly string[] {
    usls ??= Object.freeze(documentFiles.map((file) => `${settings.documentViewerBase}${VIEWER_PATH}${file}.pdf`));
    return usls;
  },
};

/** The principle document of an experiment, or nothing for an id outside the list. */
export function documentAddress(id: number): string | undefined {
  const index = id - 1;
  return Number.isInteger(index) && index >= 0 && index < Menus.usls.length ? Menus.usls[index] : undefined;
}

/** The data-processing page of an experiment: the path segment reads 10000 + number for 0 to 99. */
export function dataSiteAddress(number: number): string {
  const head = number >= 10 ? '/qorvan/experiment/100' : '/qorvan/experiment/1000';
  return `${settings.dataSiteBase}${head}${number}/data.html`;
}
