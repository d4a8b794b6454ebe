// Serves an exported web build the way `npm run web` does: serve's own request
// handler with the project's serve.json (single-page fallback, security and
// cache headers), on loopback and on a port of the caller's choice.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

// serve-handler publishes no types: the one call made here.
/** @type {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse, options: object) => Promise<void>} */
const handler = createRequire(import.meta.url)('serve-handler');

export const config = JSON.parse(readFileSync(new URL('../serve.json', import.meta.url), 'utf8'));

/**
 * The request listener that serves `dir` with serve.json's rules.
 * @param {string} dir
 * @returns {import('node:http').RequestListener}
 */
export function handle(dir) {
  const options = { ...config, public: resolve(dir), etag: true };
  return (req, res) => handler(req, res, options);
}

/**
 * Starts serving `dir` (over https when given `tls`, a key and certificate);
 * resolves to the server and its address. `listener` replaces the handler.
 * @param {string} dir
 * @param {{ port?: number, host?: string, tls?: { key: string | Buffer, cert: string | Buffer }, listener?: import('node:http').RequestListener }} options
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export function serve(dir, { port = 0, host = '127.0.0.1', tls, listener = handle(dir) } = {}) {
  const server = tls ? createSecureServer(tls, listener) : createServer(listener);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({ server, url: `${tls ? 'https' : 'http'}://${host}:${bound}/` });
    });
  });
}
