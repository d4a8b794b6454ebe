// Writes the browser build's content security policy into the exported
// index.html, from the settings the build was made with. The headers a meta tag
// cannot carry (frame-ancestors and the like) are in serve.json.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { readSettings } = createRequire(import.meta.url)('../src/settings.js');

/** The policy for a build with these settings; `inline` are the page's inline scripts. */
export function policy(settings, inline = []) {
  const frames = new Set([settings.documentViewerBase, settings.dataSiteBase, new URL(settings.privacyPolicyUrl).origin]);
  const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    // The toolkit writes its styles into the page as it renders.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `frame-src ${[...frames].join(' ')}`,
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The post-export step: puts the policy first in the head, ahead of anything it governs. */
export function writePolicy(dir, env) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy(readSettings(env), inline)}" />`;
  const at = html.match(/<meta charset[^>]*>/i) ?? html.match(/<head[^>]*>/i);
  if (!at) throw new Error(`${file} has no <head>`);
  const end = at.index + at[0].length;
  writeFileSync(file, `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`);
}
