// Native settings that the app config has no field for:
// - in the dark the window behind the first frame and behind sliding pages is
//   black, so no light frame shows (the light colour is the config's backgroundColor);
// - English (United States) is the one language the app offers the system.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColorsNight, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DARK_PAGE = '#000000';

const LOCALES_XML = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="en-US"/>
</locale-config>
`;

/**
 * @template {{ modResults: import('expo/config-plugins').AndroidConfig.Resources.ResourceXML }} Config
 * @param {Config} config
 * @param {string} color
 */
function setWindowColor(config, color) {
  config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
    name: 'activityBackground',
    value: color,
  });
  return config;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withWindowAndLocale(config) {
  config = withAndroidColorsNight(config, (c) => setWindowColor(c, DARK_PAGE));
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'locales_config.xml'), LOCALES_XML);
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:localeConfig'] = '@xml/locales_config';
    return c;
  });
};
