// The icons the page and the manifest name (the favicon, the touch icon, the manifest's
// icons) move under assets/ with their content's hash in the name, as Metro names its
// assets. A file named by its hash is precached with no revision, so the service worker takes
// it from the browser's cache where the page has just loaded it instead of fetching it again;
// a new icon gets a new name, listed by the new index.html and manifest.json, which keep theirs.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, parse } from 'node:path';

/** Renames every icon that `dir`'s index.html and manifest.json name, and the references to it. */
export function hashIcons(/** @type {string} */ dir) {
  const page = join(dir, 'index.html');
  const manifestFile = join(dir, 'manifest.json');
  const html = readFileSync(page, 'utf8');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const linked = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon)" href="\/([^"]+)"/g)].map((m) => m[1]);
  const icons = [...linked, ...manifest.icons.map((/** @type {{ src: string }} */ icon) => icon.src.slice(1))];
  if (linked.length < 2 || icons.length < 5) throw new Error(`index.html and manifest.json name fewer icons than expected: ${icons}`);
  mkdirSync(join(dir, 'assets'), { recursive: true });
  /** @type {Map<string, string>} */
  const renamed = new Map();
  for (const icon of new Set(icons)) {
    const { name, ext } = parse(icon);
    const hash = createHash('md5')
      .update(readFileSync(join(dir, icon)))
      .digest('hex');
    const to = `assets/${name}.${hash}${ext}`;
    renameSync(join(dir, icon), join(dir, to));
    renamed.set(icon, to);
  }
  const to = (/** @type {string} */ icon) => `/${renamed.get(icon)}`;
  writeFileSync(
    page,
    html.replace(/(<link rel="(?:icon|apple-touch-icon)" href=")\/([^"]+)"/g, (_, start, icon) => `${start}${to(icon)}"`),
  );
  for (const icon of manifest.icons) icon.src = to(icon.src.slice(1));
  writeFileSync(manifestFile, JSON.stringify(manifest));
}
