// A phone's browser (touch, a high-density screen, the mobile layout viewport), whatever
// size openApp's own window has: quick taps and focus behave differently there.
import { APP_URL, button } from './browser.mjs';

export const PHONE = { width: 390, height: 844 };

/**
 * Opens the app in a phone context of the given window size, with the given safe-area
 * insets (system bars, cut-outs); `start` is loaded first, so a back can leave the app.
 */
export async function openPhone(browser, { viewport = PHONE, colorScheme = 'light', insets, start } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme,
    ignoreHTTPSErrors: true,
  });
  // Failures show at once rather than after the default half minute.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  if (insets) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets } });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  if (start) await page.goto(start);
  await page.goto(APP_URL);
  await button(page, '力学部分').waitFor();
  return { page, errors, close: () => context.close() };
}

/** Two touches on the middle of what `locator` shows now, as fast as a finger can. */
export async function doubleTap(page, locator) {
  const box = await locator.boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}
