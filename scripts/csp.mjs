// Writes the browser build's content security policy into the exported
// index.html. The headers a meta tag cannot carry (frame-ancestors and the like)
// are in serve.json.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The policy for a page whose inline scripts are `inline`.
 * @param {string[]} inline
 */
export function policy(inline = []) {
  const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  return [
    // Nothing that is not listed: no fonts, no media.
    "default-src 'none'",
    // One fetch of the app's own page, to tell a new build from a lost network when a
    // page's code cannot be had. Chunks load as scripts, and the service worker's own
    // fetches answer to its own headers.
    "connect-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    // The toolkit writes its styles into the page as it renders; there is no style sheet file.
    "style-src 'unsafe-inline'",
    // The logo and the favicon; and the empty data: icon that stands in for the favicon until
    // the copy is painted (scripts/prerender.mjs), which nothing is fetched for.
    "img-src 'self' data:",
    // The web view never refuses a navigation its page starts: a link in the viewer or the
    // data site may lead anywhere on the web, so frames may show any http(s) page. A viewer's
    // save or print hands the browser a blob: address of its own making, which Firefox and
    // WebKit check as a frame's; such a blob belongs to the framed page's origin and keeps its
    // sandbox, so it shows nothing the page could not show itself.
    'frame-src http: https: blob:',
    "worker-src 'self'",
    "manifest-src 'self'",
    // Neither falls back to default-src.
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The post-export step: puts the policy first in the head, ahead of anything it governs.
 * @param {string} dir
 */
export function writePolicy(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy(inline)}" />`;
  const at = html.match(/<meta charset[^>]*>/i) ?? html.match(/<head[^>]*>/i);
  if (!at) throw new Error(`${file} has no <head>`);
  const end = (at.index ?? 0) + at[0].length;
  writeFileSync(file, `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`);
}
