// What the browser build ships to be installed and kept offline, read from the
// exported files themselves.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

/**
 * The path is relative, so the tests have to run from the directory that holds the export. The
 * manifest and page are read as the module loads, so a missing build fails before any test is
 * registered.
 */
const DIST = 'dist-test';
const read = (/** @type {string} */ file) => readFileSync(join(DIST, file));
/** @type {{ [key: string]: any, icons: { src: string, sizes: string, purpose: string }[] }} */
const manifest = JSON.parse(read('manifest.json').toString());
const index = read('index.html').toString();

/** An RGBA image as the logo script writes it (8-bit, unfiltered rows). */
function png(/** @type {string} */ file) {
  const data = read(file);
  // The 8-byte signature and the header chunk's length and type come first, which puts the width
  // at byte 16 and the height at 20.
  const [width, height] = [data.readUInt32BE(16), data.readUInt32BE(20)];
  /** @type {Buffer[]} */
  const chunks = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 plus the
  // length. A 13-byte header at 8 leads to the next chunk at 33.
  for (let at = 8; at < data.length; at += 12 + data.readUInt32BE(at)) {
    if (data.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(data.subarray(at + 8, at + 8 + data.readUInt32BE(at)));
  }
  // The image data may be split over several chunks that form one zlib stream, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  // A row is one filter byte and then 4 bytes a pixel. At width 192, pixel (2, 1) starts at 1 *
  // 769 + 1 + 8 = 778. The filter byte is skipped unread, so filtered rows would give wrong
  // colours.
  const pixel = (/** @type {number} */ x, /** @type {number} */ y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)];
  return { width, height, pixel };
}

describe('installable', () => {
  test('the manifest names the app and opens it standalone at the root, in the light colours', () => {
    assert.deepEqual(
      [manifest.name, manifest.short_name, manifest.lang, manifest.start_url, manifest.scope, manifest.display],
      ['Quillary', 'Quillary', 'zh-CN', '/', '/', 'standalone'],
    );
    assert.deepEqual([manifest.theme_color, manifest.background_color], ['#2196F3', '#F6F6F6']);
  });

  test('icons at 192 and 512 px and a maskable one, each the size it says', () => {
    assert.deepEqual(
      manifest.icons.map((icon) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
    for (const icon of manifest.icons) {
      // Dropping the leading slash turns the address into a path within the export.
      const { width, height } = png(icon.src.slice(1));
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
  });

  test('the maskable icon is opaque to its edges and keeps the white mark inside the inner 80% circle', () => {
    const { width, pixel } = png(manifest.icons.find((icon) => icon.purpose === 'maskable')?.src.slice(1) ?? '');
    const centre = width / 2;
    let markInside = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b, a] = pixel(x, y);
        assert.equal(a, 255, `transparent at ${x},${y}`);
        // The darkest channel decides: a blue like #2196F3 has a red of 33 and is skipped, while
        // white has 255. Blended edge pixels count as mark from 128 up.
        if (Math.min(r, g, b) < 128) continue; // the blue background
        // Distances run from the pixel's middle. At 512 px the radius is 204.8, so on the centre
        // row x = 460 passes and x = 461 fails.
        assert.ok(Math.hypot(x + 0.5 - centre, y + 0.5 - centre) < 0.4 * width, `mark at ${x},${y}`);
        markInside++;
      }
    }
    // An icon of plain background would skip through the whole loop without a failure, so the
    // mark's pixels are counted.
    assert.ok(markInside > 1000, 'the mark is drawn');
  });

  test('the page links the manifest and the touch icon, with a theme colour per scheme and the iOS app tags', () => {
    // Returns what follows the name in each matching tag, so the name has to be the first
    // attribute.
    const meta = (/** @type {string} */ name) => [...index.matchAll(new RegExp(`<meta name="${name}"([^>]*)>`, 'g'))].map((m) => m[1]);
    assert.match(index, /<link rel="manifest" href="\/manifest.json"/);
    const touch = index.match(/<link rel="apple-touch-icon" href="\/([^"]+)"/)?.[1] ?? '';
    assert.equal(png(touch).width, 180);
    assert.deepEqual(
      meta('theme-color').map((m) => [m.match(/media="([^"]+)"/)?.[1], m.match(/content="([^"]+)"/)?.[1]]),
      [
        ['(prefers-color-scheme: light)', '#2196F3'],
        ['(prefers-color-scheme: dark)', '#272727'],
      ],
    );
    for (const [name, value] of [
      ['apple-mobile-web-app-capable', 'yes'],
      ['mobile-web-app-capable', 'yes'],
      ['apple-mobile-web-app-status-bar-style', 'black-translucent'],
      ['apple-mobile-web-app-title', 'Quillary'],
    ]) {
      // The one-item list also fails on a repeated tag.
      assert.deepEqual(meta(name), [` content="${value}" /`], name);
    }
  });
});

test('the page describes itself in Chinese, and robots.txt is a file of its own', () => {
  assert.match(index, /<meta name="description" content="[^"]*[\u4e00-\u9fff][^"]*" \/>/);
  // Without the m flag, the anchors hold the whole file to these two lines.
  assert.match(readFileSync(join(DIST, 'robots.txt'), 'utf8'), /^User-agent: \*\nAllow: \/\n$/);
});

test("no script file holds the parser before the prerender: the tap script and the module runtime are in the page, covered by the policy; the app's entry is preloaded from the head; the manifest and the icon wait in a template", () => {
  const head = index.slice(0, index.indexOf('</head>'));
  const inline = [...head.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
  assert.deepEqual(
    inline.map((m) => m[1]),
    ['', ''],
    'two inline scripts and no script file',
  );
  assert.match(inline[0][2], /addEventListener\('click', onTap, true\)/, 'the tap script');
  assert.match(inline[1][2], /__BUNDLE_START_TIME__/, 'the module runtime');
  // A policy hash covers the exact text between the tags, so even a changed space gives another
  // hash.
  const hashes = inline.map((m) => `'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`);
  // Base64 may contain + and /, which are escaped for the pattern. The semicolon straight after
  // the hashes leaves no room for a further source.
  assert.match(index, new RegExp(`script-src 'self' ${hashes.join(' ').replace(/[+/]/g, '\\$&')};`));
  const preloads = [...head.matchAll(/<link rel="preload" as="script" href="([^"]+)" fetchpriority="low">/g)].map((m) => m[1]);
  assert.equal(preloads.length, 1);
  assert.match(preloads[0], /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  assert.doesNotMatch(index.slice(index.indexOf('</head>')), /<script/);
  // Links inside a template are inert: the browser fetches nothing for them until they are put
  // into the document.
  const template = head.match(/<template id="after-paint">([\s\S]*?)<\/template>/)?.[1] ?? '';
  assert.deepEqual(
    [...template.matchAll(/<link rel="([^"]+)"/g)].map((m) => m[1]),
    ['manifest', 'icon'],
  );
  // With no icon link a browser asks for /favicon.ico by itself; a data: address spares that
  // request.
  assert.deepEqual(
    [...head.replace(template, '').matchAll(/<link rel="(manifest|icon)" href="([^"]+)"/g)].map((m) => m.slice(1)),
    [['icon', 'data:,']],
    'only a stand-in icon outside the template',
  );
  const scripts = readdirSync(join(DIST, '_expo/static/js/web'));
  assert.deepEqual(
    scripts.filter((file) => /prerender-tap|__expo-metro-runtime/.test(file)),
    [],
  );
});

describe('the service worker', () => {
  const sw = read('sw.js').toString();
  // A file named by its content's hash is listed with no revision: its name is one.
  const precached = new Map([...sw.matchAll(/\{url:"([^"]+)",revision:(?:"([0-9a-f]+)"|null)\}/g)].map((m) => [m[1], m[2]]));
  // The recursive listing includes directories, which are filtered out. The worker does not list
  // itself, and source maps are left out.
  const exported = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter(
    (file) => statSync(join(DIST, file)).isFile() && file !== 'sw.js' && !file.endsWith('.map'),
  );

  test('precaches every exported file, and nothing else', () => {
    // If the licence chunk were missing from both lists, the comparison below would still pass.
    assert.ok(
      exported.some((file) => /^_expo\/static\/js\/web\/licenses-/.test(file)),
      'the licence chunk is exported',
    );
    assert.deepEqual([...precached.keys()].sort(), exported.sort());
  });

  test('each with the revision of the file as exported, or a name that carries its hash', () => {
    for (const [file, revision] of precached) {
      // A null revision leaves the second group undefined. Workbox then takes the address itself
      // as the version, so the name must carry a 32-digit hash.
      if (revision === undefined) assert.match(file, /^(_expo\/static\/js\/web\/.+-|assets\/.+\.)[0-9a-f]{32}\.\w+$/);
      else assert.equal(revision, createHash('md5').update(read(file)).digest('hex'), file);
    }
    const entry = `_expo/static/js/web/${index.match(/\/(index-[0-9a-f]{32}\.js)"/)?.[1]}`;
    // A lookup gives undefined for an absent key too, so presence is checked first.
    assert.ok(precached.has(entry) && precached.get(entry) === undefined, 'the entry is listed by its hashed name alone');
    assert.equal(typeof precached.get('index.html'), 'string');
  });

  test('is one same-origin file: the Workbox runtime inlined, nothing imported', () => {
    assert.doesNotMatch(sw, /importScripts/);
    assert.equal(readdirSync(DIST).filter((file) => /^workbox-/.test(file)).length, 0);
  });
});

test('every script is marked to be compiled whole as it streams in', () => {
  const scripts = readdirSync(join(DIST, '_expo/static/js/web')).filter((file) => file.endsWith('.js'));
  // An empty list would pass the loop below without checking a file.
  assert.ok(scripts.length >= 5, 'the entry and the pages loaded later');
  for (const file of scripts) {
    // The mark must be the file's very first line, so finding it further down is not enough.
    assert.ok(read(`_expo/static/js/web/${file}`).toString().startsWith('//# allFunctionsCalledOnLoad\n'), file);
  }
});
