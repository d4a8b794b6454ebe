// The test build that e2e/run.mjs exports, served afresh for a journey that must
// be able to take its server away.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '../../../scripts/serve.mjs';

export const APP_DIR = process.env.QUILLARY_APP_DIR ?? 'dist-test';

/** Serves `dir` on a port of its own; `close()` ends it and every open connection. */
export async function serveApp(dir = APP_DIR) {
  const { server, url } = await serve(dir);
  return {
    url,
    close() {
      server.closeAllConnections?.();
      return /** @type {Promise<void>} */ (new Promise((done) => server.close(() => done())));
    },
  };
}

/**
 * Serves the test build's page with none of the app's own scripts: the copy drawn at build
 * time and its tap script (in the page) alone, as they are until the app is live.
 */
export async function servePrerender(dir = APP_DIR) {
  const alone = mkdtempSync(join(tmpdir(), 'quillary-drawn-'));
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(/<link rel="preload" as="script" href="\/_expo\/[^"]*"[^>]*>/g, '');
  writeFileSync(join(alone, 'index.html'), page);
  const served = await serveApp(alone);
  return { url: served.url, close: () => served.close().finally(() => rmSync(alone, { recursive: true, force: true })) };
}
