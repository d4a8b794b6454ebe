// Where WebKitGTK keeps MiniBrowser (Debian's webkit2gtk-driver brings it), or the binary
// MINIBROWSER_PATH names.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const LIB = '/usr/lib/x86_64-linux-gnu';

/** MiniBrowser's path, or undefined when there is none. */
export function miniBrowserPath() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  if (!existsSync(LIB)) return undefined;
  const dirs = readdirSync(LIB).filter((name) => /^webkit2gtk-4\.\d$/.test(name) && existsSync(join(LIB, name, 'MiniBrowser')));
  const dir = dirs.sort().pop();
  return dir && join(LIB, dir, 'MiniBrowser');
}
