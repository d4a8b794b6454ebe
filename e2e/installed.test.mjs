import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, button, launch, openApp, shot, themeColor } from './support/browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('Chromium reads the manifest and would install the app (its one objection: the test\'s private window)', async () => {
  const app = await openApp(browser);
  const { page } = app;
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  assert.equal(new URL(manifest.url).pathname, '/manifest.json');
  assert.deepEqual(manifest.errors, []);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors.map((e) => e.errorId), ['in-incognito']);
  await app.close();
});

// Installed on a phone whose status bar overlaps the page (iOS black-translucent,
// or any notch), the page is told the inset through env(safe-area-inset-top).
for (const [scheme, strip] of [
  ['light', 'rgb(33, 150, 243)'],
  ['dark', 'rgb(39, 39, 39)'],
]) {
  test(`${scheme}: under a status bar, the strip fills the top inset in the app-bar colour, as the browser's theme colour`, async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: scheme });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47 } });
    await page.goto(APP_URL);
    const tile = button(page, '力学部分');
    await tile.waitFor();
    assert.equal((await tile.boundingBox()).y, 47);
    const colours = await page.evaluate(() =>
      [1, 23, 46].map((y) => getComputedStyle(document.elementFromPoint(195, y)).backgroundColor),
    );
    assert.deepEqual(colours, [strip, strip, strip]);
    const hex = `#${strip.match(/\d+/g).map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
    assert.equal(await themeColor(page), hex);
    await shot(page, `status-inset-${scheme}`);
    await context.close();
  });
}
