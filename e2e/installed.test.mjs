/*
 * Checks in Chromium, through the DevTools protocol, that the app can be installed and that its
 * page then keeps clear of a status bar. The first test accepts a manifest without errors and a
 * single installability objection. The second runs once per colour scheme, each in its own
 * context, and compares the painted strip with the theme colour the session reports.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { button, cdp, tabOn } from './support/engines/chromium.mjs';
import { APP_URL } from './support/engines/driver.mjs';
import { chromiumBrowser, Session, sessionsIn } from './support/engines/index.mjs';

const open = sessionsIn('chromium');

test("Chromium reads the manifest and would install the app (its one objection: the test's private window)", async () => {
  const app = await open();
  const { page } = app.chromium();
  // Resolves only once a service worker is active, so the queries below don't run ahead of its
  // registration.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const devTools = await cdp(page);
  const manifest = await devTools.send('Page.getAppManifest');
  assert.equal(new URL(manifest.url).pathname, '/manifest.json');
  assert.deepEqual(manifest.errors, []);
  const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
  assert.deepEqual(
    installabilityErrors.map((e) => e.errorId),
    ['in-incognito'],
  );
});

// Installed on a phone whose status bar overlaps the page (iOS black-translucent,
// or any notch), the page is told the inset through env(safe-area-inset-top).
for (const [scheme, strip] of /** @type {const} */ ([
  ['light', 'rgb(33, 150, 243)'],
  ['dark', 'rgb(39, 39, 39)'],
])) {
  test(`${scheme}: under a status bar, the strip fills the top inset in the app-bar colour, as the browser's theme colour`, async () => {
    const context = await chromiumBrowser(open.engine()).newContext({ viewport: { width: 390, height: 844 }, colorScheme: scheme });
    const page = await context.newPage();
    const app = new Session(open.engine(), tabOn(page));
    const devTools = await cdp(page);
    // Set before the page loads, so that its first layout already has the inset.
    await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47 } });
    await page.goto(APP_URL);
    const tile = button(page, '力学部分');
    await tile.waitFor();
    assert.equal((await tile.boundingBox())?.y, 47);
    // Near the top, middle and bottom of the 47-pixel strip, halfway across the 390-pixel
    // viewport.
    const colours = await page.evaluate(() =>
      [1, 23, 46].map((y) => getComputedStyle(/** @type {Element} */ (document.elementFromPoint(195, y))).backgroundColor),
    );
    assert.deepEqual(colours, [strip, strip, strip]);
    // rgb(33, 150, 243) becomes 21, 96, f3, then #2196F3; padding keeps two digits for values
    // below 16.
    const hex = `#${(strip.match(/\d+/g) ?? [])
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
    assert.equal((await app.scheme()).themeColor, hex);
    await app.shot(`status-inset-${scheme}`);
    await context.close();
  });
}
