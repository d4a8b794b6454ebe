// Chromium through playwright-core, in the same phone context as the other browser tests.
import { APP_URL, launch as launchChromium, openApp, PHONE, quickTaps } from '../browser.mjs';
import { serveApp } from './app.mjs';
import { pageCalls, turned } from './page.mjs';

/**
 * Moves `delta` entries through the tab's history as the browser's own buttons do: a step
 * that moves only a framed page starts no navigation of the page's own for the driver's
 * goBack to wait for.
 */
async function traverse(page, delta) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const entry = entries[currentIndex + delta];
    if (entry) await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  } finally {
    await cdp.detach();
  }
}

export async function launch() {
  const browser = await launchChromium();
  return {
    name: 'chromium',
    appUrl: APP_URL,
    serveApp: () => serveApp(),
    async open({ colorScheme = 'light', url = APP_URL, start } = {}) {
      const app = await openApp(browser, { colorScheme, url, start });
      const { page } = app;
      return {
        ...pageCalls(page),
        back: () => traverse(page, -1),
        forward: () => traverse(page, 1),
        tapAt: (points) => quickTaps(page, ...points),
        turn: (landscape) => page.setViewportSize(turned(PHONE.viewport, landscape)),
        reload: () => page.reload(),
        lines: async () => app.printed(),
        errors: async () => app.errors.slice(),
        setColorScheme: (scheme) => page.emulateMedia({ colorScheme: scheme }),
        offline: () => page.context().setOffline(true),
        screenshot: (path) => page.screenshot({ path }),
        close: () => app.close(),
      };
    },
    close: () => browser.close(),
  };
}

