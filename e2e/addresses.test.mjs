import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { button, launch, openApp, settled, tap } from './support/browser.mjs';
import { DATA_BASE, VIEWER_BASE } from './support/config.mjs';

const VIEWER = '/build/generic/web/viewer.html?file=../../../static/file/pdfs/';

// Section, experiment, document file, data-site path segment.
const experiments = [
  ['力学部分', '绪论', '5be4fb76bbc09d437747b6780d1a60d7', 10000],
  ['力学部分', '力学基本测量', 'afc39dec9b3f622a17a48f2c12208c69', 10001],
  ['力学部分', '拉伸法测定金属杨氏模量', 'b1203d3eee643494971d1c9f9f117abd', 10002],
  ['力学部分', '刚体的转动惯量', '375a5a2077a027acb668118094bf3d9c', 10004],
  ['电学部分', '制流电路、分压电路和电学实验基础知识', 'cede718649352d40e94fae4e172d5607', 10006],
  ['电学部分', '惠斯通电桥', 'ebaeb5948d948666b02560163277fe3b', 10007],
  ['电学部分', '示波器的使用', 'c89fc299f403aec198fa0dcdcfc3d1dd', 10010],
  ['电学部分', '利用霍尔效应测磁场', '7df72beb5762b3a6ce9f2539e91bbf81', 10011],
  ['光学部分', '分光计的调节和三棱镜顶角的测定', '14f23e84427c6ebc6f51660b507dfe29', 10014],
  ['光学部分', '光栅衍射', '3249206eabd27628d0b0afc7c4e7fe0a', 10015],
  ['光学部分', '牛顿环和劈尖干涉', '363976f95447d9525c3feb2ce1bf3056', 10017],
  ['近代/综合', '光电效应、普朗克常量', '1b76eef87d0234a299f77cf7b49ba61a', 10018],
  ['近代/综合', '迈克尔逊干涉仪', 'a6d1916aac5a8768834adc88196f2fa2', 10019],
  ['近代/综合', '密立根油滴实验', '48505e92f2b09088eccbc864caf5f687', 10020],
  ['近代/综合', '超声声速测量', '965dd6fe9844c2b13695001f6d585d4c', 10021],
  ['近代/综合', '动态悬挂法测金属杨氏模量', '538b6b33750cac69fe1a4b404fdc3308', 10022],
  ['近代/综合', '核磁共振', '445952262c7b50cde7c28694ce6dc89a', 10023],
  ['近代/综合', '光敏传感器的光电特性', '76074f99dc4049e383895d760c29e7e3', 10026],
  ['近代/综合', '太阳能电池特性实验', '294e65fff32b504f3d244ea9a77c4c3c', 10027],
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

for (const section of ['力学部分', '电学部分', '光学部分', '近代/综合']) {
  test(`${section}: every principle and data-processing address reaches its site as formed`, async () => {
    const app = await openApp(browser);
    const { page } = app;
    const sectionTile = button(page, section);
    for (const [, title, file, segment] of experiments.filter(([s]) => s === section)) {
      const experiment = button(page, `${title} ${section}`);
      await tap(page, section, experiment);
      await tap(page, `${title} ${section}`, button(page, '实验原理 方法原理'));
      app.printed();
      for (const [tile, base, path] of [
        ['实验原理 方法原理', VIEWER_BASE, `${VIEWER}${file}.pdf`],
        ['实验处理 数据处理', DATA_BASE, `/qorvan/experiment/${segment}/data.html`],
      ]) {
        await tap(page, tile, page.locator('iframe'));
        const address = page.frameLocator('iframe').locator('#address');
        await address.waitFor();
        assert.equal(await address.textContent(), path);
        assert.deepEqual(app.printed(), [`${base}${path}`]);
        await page.goBack();
        await settled(button(page, tile));
        await page.locator('iframe').waitFor({ state: 'detached' });
      }
      await page.goBack();
      await settled(experiment);
      await page.goBack();
      await settled(sectionTile);
    }
    assert.deepEqual(app.errors, []);
    await app.close();
  });
}
