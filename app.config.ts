import type { ExpoConfig } from 'expo/config';
// Reading the settings checks them: a malformed address stops the build here,
// before any bundle is made.
require('./src/settings.js');

const config: ExpoConfig = {
  name: 'Quillary',
  slug: 'quillary',
  version: '3.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/ic_launcher.png',
  backgroundColor: '#000000',
  android: {
    package: 'org.physlab.quillary',
    versionCode: 30000,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#2196F3',
    },
  },
  ios: {
    bundleIdentifier: 'org.physlab.quillary',
    buildNumber: '30000',
    supportsTablet: false,
  },
  web: {
    name: 'Demo Home',
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-system-ui'],
};

export default config;
