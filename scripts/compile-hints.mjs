// Marks every script of the browser build for eager compilation. Chromium's V8
// otherwise compiles a function only when it first runs, on the main thread: the
// first tap spends tens of milliseconds compiling the press handling, and the
// app's first render the rest. With the hint at the top of a file, V8 compiles
// all of it while the file streams in, off the main thread. Other engines read
// it as a comment.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint in front of each script in `dir`, its source map moved down a line to match.
 * @param {string} dir
 */
export function addCompileHints(dir) {
  const scripts = join(dir, '_expo/static/js/web');
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // An empty first line of mappings: the code starts a line lower.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
