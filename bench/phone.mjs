// The phone every browser part measures as, and the probe it carries.
import { readFileSync } from 'node:fs';
import { findBinary, PHONE } from '../e2e/support/browser.mjs';

/** The in-page probe (`probe.js`), as source to inject. */
export const PROBE = readFileSync(new URL('probe.js', import.meta.url), 'utf8');

/** The machine's Chromium, as the tests find it. */
export const chromiumPath = () => findBinary('CHROMIUM_PATH', ['chromium', 'chromium-browser'], "install Debian's chromium");

/**
 * A page in a new phone context of `browser` (its screen, pixel density and touch), its CPU slowed down `rate` times.
 * @param {import('playwright-core').Browser} browser
 * @param {number} rate
 */
export async function throttled(browser, rate) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}
