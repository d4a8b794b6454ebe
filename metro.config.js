// Modules are evaluated when first used rather than all at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Expo's type of the default config reduces its transformer to `never`: the one field set here, typed as Metro has it.
/** @type {{ getTransformOptions: import('metro-config').GetTransformOptions }} */ (config.transformer).getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
