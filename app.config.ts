import type { ExpoConfig } from 'expo/config';
// Checking the settings here stops a build with a bad one before any bundle is
// made, and hands Metro each value as the app will use it.
const { checkBuildEnv } = require('./src/settings.js');
checkBuildEnv(process.env, (line: string) => console.warn(line));
// The one version is package.json's; the stores' build number follows it (3.0.0 is 30000).
const { version }: { version: string } = require('./package.json');
const [major, minor, patch] = version.split('.').map(Number);
const buildNumber = major * 10000 + minor * 100 + patch;

const config: ExpoConfig = {
  name: 'Quillary',
  slug: 'quillary',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/ic_launcher.png',
  // The window behind the first frame and behind sliding pages: the light page
  // colour; the dark one comes from the night resources (plugins/).
  backgroundColor: '#F6F6F6',
  android: {
    package: 'org.physlab.quillary',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#2196F3',
    },
    // It opens web pages and nothing else; the template's storage, overlay and
    // vibration permissions have no use here.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    // The app keeps no data, so there is nothing to back up.
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: 'org.physlab.quillary',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en',
      CFBundleLocalizations: ['en'],
      // The document viewer and the data site are plain http; only web content may load them.
      NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true },
    },
  },
  web: {
    name: 'Demo Home',
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-system-ui',
    // The document viewer and data site are plain http, which release builds refuse by default.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    // The window behind the first frame and behind sliding pages: the page colour of each theme.
    [
      'expo-splash-screen',
      { image: './assets/ic_launcher.png', imageWidth: 200, backgroundColor: '#F6F6F6', dark: { backgroundColor: '#000000' } },
    ],
    './plugins/withWindowAndLocale.js',
  ],
};

export default config;
