// @ts-check
// The catalogue as the course fixes it, written out by hand: what the Jest and the browser
// tests compare the app's tables with, so that a wrong title, number or file name in the app
// cannot pass because a test read it back from the app. Imports nothing of the app.

/**
 * @typedef {[id: number, title: string, number: number, file: string, dataPath: string]} Experiment
 * @typedef {[id: number, name: string, experiments: Experiment[]]} Section
 */

/** The four sections in order, each with its experiments: id, title, number, document file, data-site page. */
const SECTIONS = /** @type {Section[]} */ ([
  [
    990,
    '力学部分',
    [
      [1, '绪论', 0, '5be4fb76bbc09d437747b6780d1a60d7', '/qorvan/experiment/10000/data.html'],
      [2, '力学基本测量', 1, 'afc39dec9b3f622a17a48f2c12208c69', '/qorvan/experiment/10001/data.html'],
      [3, '拉伸法测定金属杨氏模量', 2, 'b1203d3eee643494971d1c9f9f117abd', '/qorvan/experiment/10002/data.html'],
      [4, '刚体的转动惯量', 4, '375a5a2077a027acb668118094bf3d9c', '/qorvan/experiment/10004/data.html'],
    ],
  ],
  [
    991,
    '电学部分',
    [
      [5, '制流电路、分压电路和电学实验基础知识', 6, 'cede718649352d40e94fae4e172d5607', '/qorvan/experiment/10006/data.html'],
      [6, '惠斯通电桥', 7, 'ebaeb5948d948666b02560163277fe3b', '/qorvan/experiment/10007/data.html'],
      [7, '示波器的使用', 10, 'c89fc299f403aec198fa0dcdcfc3d1dd', '/qorvan/experiment/10010/data.html'],
      [8, '利用霍尔效应测磁场', 11, '7df72beb5762b3a6ce9f2539e91bbf81', '/qorvan/experiment/10011/data.html'],
    ],
  ],
  [
    992,
    '光学部分',
    [
      [9, '分光计的调节和三棱镜顶角的测定', 14, '14f23e84427c6ebc6f51660b507dfe29', '/qorvan/experiment/10014/data.html'],
      [10, '光栅衍射', 15, '3249206eabd27628d0b0afc7c4e7fe0a', '/qorvan/experiment/10015/data.html'],
      [11, '牛顿环和劈尖干涉', 17, '363976f95447d9525c3feb2ce1bf3056', '/qorvan/experiment/10017/data.html'],
    ],
  ],
  [
    993,
    '近代/综合',
    [
      [12, '光电效应、普朗克常量', 18, '1b76eef87d0234a299f77cf7b49ba61a', '/qorvan/experiment/10018/data.html'],
      [13, '迈克尔逊干涉仪', 19, 'a6d1916aac5a8768834adc88196f2fa2', '/qorvan/experiment/10019/data.html'],
      [14, '密立根油滴实验', 20, '48505e92f2b09088eccbc864caf5f687', '/qorvan/experiment/10020/data.html'],
      [15, '超声声速测量', 21, '965dd6fe9844c2b13695001f6d585d4c', '/qorvan/experiment/10021/data.html'],
      [16, '动态悬挂法测金属杨氏模量', 22, '538b6b33750cac69fe1a4b404fdc3308', '/qorvan/experiment/10022/data.html'],
      [17, '核磁共振', 23, '445952262c7b50cde7c28694ce6dc89a', '/qorvan/experiment/10023/data.html'],
      [18, '光敏传感器的光电特性', 26, '76074f99dc4049e383895d760c29e7e3', '/qorvan/experiment/10026/data.html'],
      [19, '太阳能电池特性实验', 27, '294e65fff32b504f3d244ea9a77c4c3c', '/qorvan/experiment/10027/data.html'],
    ],
  ],
]);

/** The experiment page's four tiles: big caption, small caption. */
const FUNCTIONS = [
  ['实验原理', '方法原理'],
  ['实验处理', '数据处理'],
  ['问题思考', '问题思考'],
  ['应用信息', '应用信息'],
];

/** The document viewer's path for one file name; the viewer's origin goes before it. */
const documentPath = (/** @type {string} */ file) => `/build/generic/web/viewer.html?file=../../../static/file/pdfs/${file}.pdf`;

/** How many questions each experiment id from 1 to 19 has. */
const QUESTION_COUNTS = [1, 4, 4, 1, 5, 4, 5, 1, 4, 3, 4, 4, 4, 2, 2, 3, 3, 3, 1];

/** Every question's opening words: key, position from 1, the words it opens with. */
const OPENINGS = /** @type {[number, number, string][]} */ ([
  [1, 1, '本题没有试题'],
  [2, 1, '十分游标”和“五十分游标”的读数'],
  [2, 2, '问： 在以后的实验中常用到角游标'],
  [2, 3, '问： 如果物理天平两臂长度不准确相等'],
  [2, 4, '问： 本实验用浮力称衡法测量密度'],
  [3, 1, '问： 请你自己设计一个实验'],
  [3, 2, '问： 结合你的实验数据'],
  [3, 3, '问： 光杠杆有什么优点'],
  [3, 4, '问： 用作图法处理你的实验数据'],
  [4, 1, '问： 总结本实验所要求保证的实验条件'],
  [5, 1, '问： 在图６ -１所示的电路中'],
  [5, 2, '问： 试证明 ： 用内阻为 R 的伏特计'],
  [5, 3, ' 要测量如图 ２ 电路中 A、B 两点之间的电压'],
  [5, 4, '问： 伏安法测未知电阻 R'],
  [5, 5, '问： 在电学实验中 ， 应该怎样布置仪器'],
  [6, 1, '问： 下列因素是否会加大测量误差'],
  [6, 2, '问： 为什么精测电阻用电桥'],
  [6, 3, '问： 试证明 ： 用交换法测量Rx'],
  [6, 4, '问： 在电桥实验操作中'],
  [7, 1, '问： 为什么在实验中不容易得到稳定的李萨如图形'],
  [7, 2, '问： 用示波器观察波形'],
  [7, 3, '问： 用示波器观察周期为 ０．２ｍｓ 的正弦电压'],
  [7, 4, '问： 在示波器自动扫描状态下'],
  [7, 5, '问： 观察正弦波的波形 。'],
  [8, 1, '本题没有试题'],
  [9, 1, '问： 调节望远镜光轴与分光计中心轴垂直时'],
  [9, 2, '问： 怎样调节才能使分划板上的十字丝'],
  [9, 3, '问： 实验时是用什么方法来消除仪器的偏心差？'],
  [9, 4, '问： 分光计调节的标准有哪些？'],
  [10, 1, '问： 如果光栅面和入射平行光不严格垂直'],
  [10, 2, '问： 光栅光谱和棱镜光谱有何不同？'],
  [10, 3, '问： 如何利用本实验装置测定光栅常数？'],
  [11, 1, '问： 在实验中若遇到下列情况'],
  [11, 2, '问： 若将钠光灯换成白炽灯'],
  [11, 3, '问： 有哪些因素会使劈尖条纹由直变弯？'],
  [11, 4, '问： 比较牛顿环和劈尖干涉的异同点'],
  [12, 1, '问： 总结从光电效应实验到测量出普朗克常数的全过程。'],
  [12, 2, '问： 如何选择测量点'],
  [12, 3, '问： 从U0-v曲线'],
  [12, 4, '问： 选用滤色片的波长数较集中或分散'],
  [13, 1, '问： 为什么在调节等倾干涉条纹时'],
  [13, 2, '问： 干涉仪系统如何 “ 调零 ”'],
  [13, 3, '问： 在调节M1位置变化的过程中'],
  [13, 4, '问： 请你设计一个实验 ： 用迈克耳孙干涉仪'],
  [14, 1, '问： 实验时选择油滴有什么要求？'],
  [14, 2, '问： 如测量过程中油滴变模糊'],
  [15, 1, '问： 用逐差法处理数据的优点是什么？'],
  [15, 2, '问： 如果用频率计测得的超声波发生器的频率不确定度'],
  [16, 1, '问： 如何利用李萨如图形法判定试样的共振频率？'],
  [16, 2, '问： 试样的长度 L、 直径 d 和质量 m'],
  [16, 3, '问： 怎样才能比较准确地用共振法'],
  [17, 1, '问： 观测共振信号时要提供哪些磁场？'],
  [17, 2, '问： 共振信号强弱与哪些量有关？'],
  [17, 3, '问： 共振现象的经典和量子理论解释是什么？'],
  [18, 1, '问： 实验中光照强度的定标原理是什么？'],
  [18, 2, '问： 在关掉灯泡电源后'],
  [18, 3, '问： 总结出所测传感器的光电特性 。'],
  [19, 1, '本题没有试题'],
]);

module.exports = { documentPath, FUNCTIONS, OPENINGS, QUESTION_COUNTS, SECTIONS };
