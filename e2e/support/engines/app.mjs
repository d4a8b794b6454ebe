// The test build that e2e/run.mjs exports, served afresh for a journey that must
// be able to take its server away.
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
