// Writes the licence list the app shows, from the production dependency tree
// in node_modules. Runs after every install and before every build, so the list
// always matches package-lock.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const { scanDependencies } = createRequire(import.meta.url)('@callstack/licenses');

const scanned = scanDependencies('package.json', () => ({
  includeDevDependencies: false,
  includeTransitiveDependencies: true,
  includeOptionalDependencies: true,
}));

const licenses = Object.values(scanned)
  .map(({ name, version, type, content }) => ({
    name,
    version,
    type: type ?? 'UNKNOWN',
    text: content?.trim() ?? '',
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'));

mkdirSync('src/generated', { recursive: true });
writeFileSync('src/generated/licenses.json', JSON.stringify(licenses));
console.log(`Licence list: ${licenses.length} packages.`);
