// The page's policy and the headers each file is served with, compared whole with what they
// must be (test/frameRules.js), without a build: a rule more or less fails here in a second.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { policy } from '../scripts/csp.mjs';
import { serve } from '../scripts/serve.mjs';

/** @type {typeof import('../test/frameRules.js')} */
const { CACHING, CSP, HEADERS } = createRequire(import.meta.url)('../test/frameRules.js');

test('the page\u2019s policy is exactly what it must be', () => {
  assert.deepEqual(policy().split('; '), CSP);
  // An inline script the page holds is let in by its hash alone.
  assert.deepEqual(
    policy(['x()']).split('; '),
    CSP.map((d) => (d === "script-src 'self'" ? `${d} 'sha256-D6IGS8VMvCoyaR/l0h9tERrBTATY01CoPS7l6xDv0kI='` : d)),
  );
});

describe('every file is served with the headers it must have', () => {
  /** @type {{ server: import('node:http').Server, url: string }} */
  let site;
  const dir = mkdtempSync(join(tmpdir(), 'quillary-headers-'));
  before(async () => {
    for (const [path] of CACHING.filter(([path]) => path !== '/no/such/page')) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), path === '/index.html' ? '<!DOCTYPE html>' : '{}');
    }
    site = await serve(dir);
  });
  after(() => {
    site?.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const [path, caching] of CACHING) {
    test(path, async () => {
      const response = await fetch(new URL(path, site.url));
      assert.equal(response.status, 200);
      const headers = Object.fromEntries(Object.keys(HEADERS).map((name) => [name, response.headers.get(name)]));
      assert.deepEqual({ ...headers, 'cache-control': response.headers.get('cache-control') }, { ...HEADERS, 'cache-control': caching });
    });
  }
});
