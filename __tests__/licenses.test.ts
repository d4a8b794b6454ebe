import { existsSync, readFileSync } from 'node:fs';
import licenses from '../src/generated/licenses.json';

type LockEntry = { version?: string; dev?: boolean; devOptional?: boolean; link?: boolean };

// Every package that ships in the app: the lock file's entries not marked as
// development-only (devOptional: an optional peer that only the tests install),
// as far as this platform installed them.
const lock: { packages: Record<string, LockEntry> } = JSON.parse(readFileSync('package-lock.json', 'utf8'));
const shipped = Object.entries(lock.packages)
  .filter(([path, entry]) => path !== '' && !entry.dev && !entry.devOptional && !entry.link && existsSync(`${path}/package.json`))
  .map(([path, entry]) => `${path.slice(path.lastIndexOf('node_modules/') + 13)}@${entry.version}`);

test('every production dependency is listed, and nothing of the app itself', () => {
  const listed = new Set(licenses.map((l) => `${l.name}@${l.version}`));
  expect(shipped.length).toBeGreaterThan(100);
  expect(shipped.filter((name) => !listed.has(name))).toEqual([]);
  expect(licenses.some((l) => l.name === 'quillary')).toBe(false);
});

test('react-native is listed with its MIT licence text', () => {
  const rn = licenses.find((l) => l.name === 'react-native');
  expect(rn?.type).toBe('MIT');
  expect(rn?.text).toMatch(/^MIT License/);
});
