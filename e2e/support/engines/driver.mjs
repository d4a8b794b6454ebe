// What the three drivers share: where the app is, how a browser is found, and how a
// page's console is heard.
import { execFileSync } from 'node:child_process';

export const APP_URL = process.env.QUILLARY_APP_URL ?? 'http://127.0.0.1:8081/';

/** The phone the tests run as: a 390×844 screen at three device pixels a point, touch only. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/**
 * The browser binary named by the variable `env`, or the first of `names` on PATH.
 * @param {string} env
 * @param {string[]} names
 * @param {string} help
 */
export function findBinary(env, names, help) {
  const named = process.env[env];
  if (named) return named;
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(`No ${names[0]} found: ${help} or set ${env}.`);
}

/** Run in a page before its own scripts: whatever the policy refuses is reported as an error. */
export function reportRefusals() {
  document.addEventListener('securitypolicyviolation', (e) => console.error(`refused by ${e.effectiveDirective}: ${e.blockedURI}`));
}

/** @typedef {{ type(): string, text(): string }} ConsoleMessage */

/**
 * The page's console lines and its errors, as they come (playwright's or puppeteer's page).
 * @param {any} page
 */
export function recordConsole(page) {
  /** @type {string[]} */
  const logs = [];
  /** @type {string[]} */
  const errors = [];
  page.on('console', (/** @type {ConsoleMessage} */ message) => {
    if (message.type() === 'log') logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (/** @type {Error} */ error) => errors.push(String(error)));
  return { logs, errors: async () => errors.slice() };
}
