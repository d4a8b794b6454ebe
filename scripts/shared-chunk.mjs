// Metro puts the modules that two or more of the lazily loaded pages share (the toolkit's
// cards and animations, the logo) into a chunk of their own, and names it in index.html
// among the scripts that load at start, though nothing on the first screen runs it. This
// step takes it out of the start-up scripts and names it in a meta tag instead; the app
// loads it once the first screen is live, and before any page's own chunk
// (src/web/sharedChunk.web.ts, which looks for the same name).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_CHUNK_META = 'shared-chunk';

/** Takes the shared chunk out of the start-up scripts of the build in `dir`. */
export function deferSharedChunk(/** @type {string} */ dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) throw new Error('index.html names no shared chunk of the pages loaded later.');
  writeFileSync(
    file,
    html.replace(tag[0], '').replace('</head>', () => `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />\n</head>`),
  );
}
