// Serves an exported web build the way `npm run web` does: serve's own request
// handler with the project's serve.json (single-page fallback, security and
// cache headers), on loopback and on a port of the caller's choice.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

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

// `npm run web` compresses what it sends (serve's own CLI); serve-handler alone does not.
/** @type {() => (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: () => void) => void} */
const compression = createRequire(import.meta.url)('compression');

/** @typedef {{ path: string, status: number, bytes: number }} Sent */

/**
 * Serves `dir` compressed, noting each response's path and the bytes of its body as sent.
 * @param {string} dir
 */
export async function countingServer(dir) {
  const files = handle(dir);
  const compress = compression();
  /** @type {Sent[]} */
  const sent = [];
  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Every address but a file's is the page (serve.json's rewrite): `/` is `/index.html`.
    const file = join(dir, path);
    const entry = { path: existsSync(file) && statSync(file).isFile() ? path : '/index.html', status: 0, bytes: 0 };
    sent.push(entry);
    // Counted below the compression, which writes through these.
    const { write, end } = res;
    const count = (/** @type {unknown} */ chunk) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) entry.bytes += Buffer.byteLength(chunk);
    };
    res.write = /** @type {typeof res.write} */ (
      function (/** @type {any[]} */ ...args) {
        count(args[0]);
        return write.apply(res, /** @type {any} */ (args));
      }
    );
    res.end = /** @type {typeof res.end} */ (
      function (/** @type {any[]} */ ...args) {
        if (typeof args[0] !== 'function') count(args[0]);
        entry.status = res.statusCode;
        return end.apply(res, /** @type {any} */ (args));
      }
    );
    compress(req, res, () => files(req, res));
  };
  const { server, url } = await serve(dir, { listener });
  return { server, url, sent };
}

/**
 * What `sent` came to: every byte, each file's bytes once (the largest body it was sent with;
 * a revalidation sends none), and the files whose body came more than once.
 * @param {Sent[]} sent
 */
export function sentOnce(sent) {
  /** @type {Map<string, number>} */
  const once = new Map();
  for (const { path, bytes } of sent) once.set(path, Math.max(once.get(path) ?? 0, bytes));
  return {
    total: sent.reduce((n, e) => n + e.bytes, 0),
    once: [...once.values()].reduce((n, b) => n + b, 0),
    twice: [...once.keys()].filter((path) => sent.filter((e) => e.path === path && e.bytes > 0).length > 1),
  };
}
