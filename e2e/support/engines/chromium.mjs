// Chromium through playwright-core, in the same phone context as the other browser tests.
import { APP_URL, launch as launchChromium, openApp } from '../browser.mjs';
import { serveApp } from './app.mjs';
import { pageCalls } from './page.mjs';

export async function launch() {
  const browser = await launchChromium();
  return {
    name: 'chromium',
    appUrl: APP_URL,
    serveApp: () => serveApp(),
    async open({ colorScheme = 'light', url = APP_URL } = {}) {
      const app = await openApp(browser, { colorScheme, url });
      const { page } = app;
      return {
        ...pageCalls(page),
        back: () => page.goBack(),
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

