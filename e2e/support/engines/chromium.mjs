// Chromium through playwright-core, in the same phone context as the other browser tests.
import { APP_URL, launch as launchChromium, openApp } from '../browser.mjs';
import { serveApp } from './app.mjs';

const call = (source, arg) => `(${source})(${JSON.stringify(arg ?? null)})`;

export async function launch() {
  const browser = await launchChromium();
  return {
    name: 'chromium',
    appUrl: APP_URL,
    serveApp: () => serveApp(),
    async open({ colorScheme = 'light', url = APP_URL } = {}) {
      const app = await openApp(browser, { colorScheme, url });
      const { page } = app;
      const frame = async () => (await page.$('iframe'))?.contentFrame();
      return {
        evaluate: (source, arg) => page.evaluate(call(source, arg)),
        element: async (source, arg) => (await page.evaluateHandle(call(source, arg))).asElement(),
        click: (handle) => handle.click(),
        async inFrame(source, arg) {
          const f = await frame();
          if (!f) throw new Error('no frame');
          return f.evaluate(call(source, arg));
        },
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

