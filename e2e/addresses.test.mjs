import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { button, launch, openApp, settled, tap } from './support/browser.mjs';
import { dataPath, documentPath, SECTIONS } from './support/catalogue.mjs';
import { DATA_BASE, VIEWER_BASE } from './support/config.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

for (const [, section, experiments] of SECTIONS) {
  test(`${section}: every principle and data-processing address reaches its site as formed`, async () => {
    const app = await openApp(browser);
    const { page } = app;
    const sectionTile = button(page, section);
    for (const [, title, file, number] of experiments) {
      const experiment = button(page, `${title} ${section}`);
      await tap(page, section, experiment);
      await tap(page, `${title} ${section}`, button(page, '实验原理 方法原理'));
      app.printed();
      for (const [tile, base, path] of [
        ['实验原理 方法原理', VIEWER_BASE, documentPath(file)],
        ['实验处理 数据处理', DATA_BASE, dataPath(number)],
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
