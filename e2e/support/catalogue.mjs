// The catalogue as a student meets it, written out here rather than read from the
// app, so that the browser tests check the app's tables instead of repeating them.
import { DATA_BASE, VIEWER_BASE } from './config.mjs';

/** Each section: its id, its name, and its experiments as [id, title, document file, number]. */
export const SECTIONS = [
  [990, '力学部分', [
    [1, '绪论', '5be4fb76bbc09d437747b6780d1a60d7', 0],
    [2, '力学基本测量', 'afc39dec9b3f622a17a48f2c12208c69', 1],
    [3, '拉伸法测定金属杨氏模量', 'b1203d3eee643494971d1c9f9f117abd', 2],
    [4, '刚体的转动惯量', '375a5a2077a027acb668118094bf3d9c', 4],
  ]],
  [991, '电学部分', [
    [5, '制流电路、分压电路和电学实验基础知识', 'cede718649352d40e94fae4e172d5607', 6],
    [6, '惠斯通电桥', 'ebaeb5948d948666b02560163277fe3b', 7],
    [7, '示波器的使用', 'c89fc299f403aec198fa0dcdcfc3d1dd', 10],
    [8, '利用霍尔效应测磁场', '7df72beb5762b3a6ce9f2539e91bbf81', 11],
  ]],
  [992, '光学部分', [
    [9, '分光计的调节和三棱镜顶角的测定', '14f23e84427c6ebc6f51660b507dfe29', 14],
    [10, '光栅衍射', '3249206eabd27628d0b0afc7c4e7fe0a', 15],
    [11, '牛顿环和劈尖干涉', '363976f95447d9525c3feb2ce1bf3056', 17],
  ]],
  [993, '近代/综合', [
    [12, '光电效应、普朗克常量', '1b76eef87d0234a299f77cf7b49ba61a', 18],
    [13, '迈克尔逊干涉仪', 'a6d1916aac5a8768834adc88196f2fa2', 19],
    [14, '密立根油滴实验', '48505e92f2b09088eccbc864caf5f687', 20],
    [15, '超声声速测量', '965dd6fe9844c2b13695001f6d585d4c', 21],
    [16, '动态悬挂法测金属杨氏模量', '538b6b33750cac69fe1a4b404fdc3308', 22],
    [17, '核磁共振', '445952262c7b50cde7c28694ce6dc89a', 23],
    [18, '光敏传感器的光电特性', '76074f99dc4049e383895d760c29e7e3', 26],
    [19, '太阳能电池特性实验', '294e65fff32b504f3d244ea9a77c4c3c', 27],
  ]],
];

/** The path the document viewer is asked for, and the data site's page, for one experiment. */
export const documentPath = (file) => `/build/generic/web/viewer.html?file=../../../static/file/pdfs/${file}.pdf`;
export const dataPath = (number) => `/qorvan/experiment/${10000 + number}/data.html`;

export const documentUrl = (file) => `${VIEWER_BASE}${documentPath(file)}`;
export const dataUrl = (number) => `${DATA_BASE}${dataPath(number)}`;
