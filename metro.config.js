// Modules are evaluated when first used rather than all at start-up.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { variables } = require('./src/settings.js');

const config = getDefaultConfig(__dirname);
// Expo's type of the default config reduces its transformer to `never`: the one field set here, typed as Metro has it.
/** @type {{ getTransformOptions: import('metro-config').GetTransformOptions }} */ (config.transformer).getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
// The settings are inlined as the code is transformed, and a transform is cached under its
// source alone: a cache shared by builds with other settings (another checkout, a staging and a
// production build side by side) would hand one build the other's, and `--clear` cannot help, as
// another build may fill the cache meanwhile. The build scripts give each build a folder of its
// own (removed after it); any other run of Metro has one for its checkout and set of values.
const values = JSON.stringify(Object.keys(variables).map((name) => [name, process.env[name] ?? null]));
const key = createHash('sha256').update(`${__dirname}\n${values}`).digest('hex').slice(0, 16);
const root = process.env.QUILLARY_METRO_CACHE || join(tmpdir(), `metro-cache-quillary-${key}`);
/** @type {any} */ (config).cacheStores = [new FileStore({ root })];
module.exports = config;
