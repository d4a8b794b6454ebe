// The native libraries inside the phone apps besides the autolinked modules:
// what React Native and those modules declare directly (Gradle dependencies on
// Android, pods on iOS). Maven's and CocoaPods' transitive dependencies can't be
// resolved without the network, so they are not here.
//
// Each version is read at generation time from the files that declare it. Where
// several declare one library, the build takes the highest, and so does the list.

/**
 * @typedef {object} VersionSource A file under node_modules, and the pattern whose
 *   first group is the version it declares.
 * @property {string} file
 * @property {RegExp} match
 *
 * @typedef {object} NativeLibrary
 * @property {string} name Maven group:artifact (or group, for artifacts released together), or pod name.
 * @property {string} license SPDX expression.
 * @property {string} [spdxText] Whose SPDX standard text to show, when `license` offers a choice.
 * @property {string} [copyright] The library's own copyright line, shown above the standard text.
 * @property {string} [textFile] A licence file under node_modules that covers the library.
 * @property {VersionSource[]} versions Read in turn; sources in a package that is not linked are skipped.
 */

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A version key in React Native's version catalogue.
 * @param {string} key
 * @returns {VersionSource}
 */
const catalogue = (key) => ({
  file: 'react-native/gradle/libs.versions.toml',
  match: new RegExp(`^${escape(key)}\\s*=\\s*"([^"]+)"`, 'm'),
});

/**
 * A literal coordinate in a Gradle file of `pkg` (its android/build.gradle by default).
 * @param {string} pkg
 * @param {string} coordinate
 * @returns {VersionSource}
 */
const gradle = (pkg, coordinate, file = `${pkg}/android/build.gradle`) => ({
  file,
  match: new RegExp(`['"]${escape(coordinate)}:([^'"$]+)['"]`),
});

/**
 * A key in a properties file.
 * @param {string} file
 * @param {string} key
 * @returns {VersionSource}
 */
const property = (file, key) => ({ file, match: new RegExp(`^${escape(key)}=(.+)$`, 'm') });

/**
 * The version string that one of React Native's third-party podspecs declares.
 * @param {string} name
 * @returns {VersionSource}
 */
const podspec = (name) => ({
  file: `react-native/third-party-podspecs/${name}.podspec`,
  match: /^\s*\w+\.version\s*=\s*['"]([^'"]+)['"]/m,
});

/**
 * A `:version => '…'` entry in React Native's CocoaPods helper.
 * @param {string} key
 * @returns {VersionSource}
 */
const podConfig = (key) => ({
  file: 'react-native/scripts/cocoapods/helpers.rb',
  match: new RegExp(`@@${key}\\s*=\\s*\\{\\s*:version\\s*=>\\s*'([^']+)'`),
});

const reactNative = { file: 'react-native/package.json', match: /"version":\s*"([^"]+)"/ };
const hermes = property('react-native/sdks/hermes-engine/version.properties', 'HERMES_V1_VERSION_NAME');

const AOSP = 'Copyright (C) The Android Open Source Project';
const META = 'Copyright (c) Meta Platforms, Inc. and affiliates.';
const SQUARE = 'Copyright (C) Square, Inc.';
const JETBRAINS = 'Copyright 2010-2025 JetBrains s.r.o. and Kotlin Programming Language contributors.';

// Shared by both platforms: the C++ core of React Native and its third-party libraries.
const yoga = { name: 'Yoga', license: 'MIT', textFile: 'react-native/LICENSE', versions: [reactNative] };
const fastFloat = {
  name: 'fast_float',
  license: 'Apache-2.0 OR BSL-1.0 OR MIT',
  spdxText: 'MIT',
  copyright: 'Copyright (c) 2021 The fast_float authors',
};
const fmt = { name: 'fmt', license: 'MIT', copyright: 'Copyright (c) 2012 - present, Victor Zverovich and {fmt} contributors' };
const folly = { name: 'folly', license: 'Apache-2.0', copyright: META };
const glog = { name: 'glog', license: 'BSD-3-Clause', copyright: 'Copyright (c) 2008, Google Inc.' };
const doubleConversion = {
  name: 'double-conversion',
  license: 'BSD-3-Clause',
  copyright: 'Copyright 2006-2011, the V8 project authors. All rights reserved.',
};
const boost = { name: 'boost', license: 'BSL-1.0' };

/** @type {Record<'android' | 'ios', NativeLibrary[]>} */
export const NATIVE_LIBRARIES = {
  android: [
    { name: 'com.facebook.hermes:hermes-android', license: 'MIT', copyright: META, versions: [hermes] },
    yoga,
    { ...boost, versions: [catalogue('boost')] },
    { ...doubleConversion, versions: [catalogue('doubleconversion')] },
    { ...fastFloat, versions: [catalogue('fastFloat')] },
    { ...fmt, versions: [catalogue('fmt')] },
    { ...folly, versions: [catalogue('folly')] },
    { ...glog, versions: [catalogue('glog')] },
    { name: 'com.facebook.fbjni:fbjni', license: 'Apache-2.0', copyright: META, versions: [catalogue('fbjni')] },
    { name: 'com.facebook.fresco', license: 'MIT', copyright: META, versions: [catalogue('fresco')] },
    { name: 'com.facebook.infer.annotation:infer-annotation', license: 'MIT', copyright: META, versions: [catalogue('infer-annotation')] },
    { name: 'com.facebook.soloader:soloader', license: 'Apache-2.0', copyright: META, versions: [catalogue('soloader')] },
    { name: 'com.facebook.yoga:proguard-annotations', license: 'MIT', copyright: META, versions: [catalogue('yoga-proguard-annotations')] },
    { name: 'com.google.code.findbugs:jsr305', license: 'Apache-2.0', versions: [catalogue('jsr305')] },
    {
      name: 'javax.inject:javax.inject',
      license: 'Apache-2.0',
      copyright: 'Copyright (C) 2009 The JSR-330 Expert Group',
      versions: [catalogue('javax-inject')],
    },
    {
      name: 'com.squareup.okhttp3',
      license: 'Apache-2.0',
      copyright: SQUARE,
      versions: [
        catalogue('okhttp'),
        gradle('expo-asset', 'com.squareup.okhttp3:okhttp'),
        gradle('expo-file-system', 'com.squareup.okhttp3:okhttp'),
        gradle('@expo/log-box', 'com.squareup.okhttp3:okhttp'),
      ],
    },
    {
      name: 'com.squareup.okio:okio',
      license: 'Apache-2.0',
      copyright: SQUARE,
      versions: [catalogue('okio'), gradle('expo', 'com.squareup.okio:okio'), gradle('expo-file-system', 'com.squareup.okio:okio')],
    },
    {
      name: 'com.squareup.zstd:zstd-kmp-okio',
      license: 'Apache-2.0',
      copyright: SQUARE,
      versions: [gradle('expo', 'com.squareup.zstd:zstd-kmp-okio')],
    },
    {
      name: 'org.brotli:dec',
      license: 'MIT',
      copyright: 'Copyright (c) 2009, 2010, 2013-2016 by the Brotli Authors.',
      versions: [gradle('expo', 'org.brotli:dec')],
    },
    {
      name: 'com.google.code.gson:gson',
      license: 'Apache-2.0',
      copyright: 'Copyright (C) 2008 Google Inc.',
      versions: [gradle('@expo/log-box', 'com.google.code.gson:gson')],
    },
    {
      name: 'com.google.android.material:material',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [
        gradle('@expo/log-box', 'com.google.android.material:material'),
        gradle('react-native-screens', 'com.google.android.material:material'),
      ],
    },
    {
      name: 'commons-codec:commons-codec',
      license: 'Apache-2.0',
      copyright: 'Copyright The Apache Software Foundation',
      versions: [gradle('expo-file-system', 'commons-codec:commons-codec')],
    },
    {
      name: 'commons-io:commons-io',
      license: 'Apache-2.0',
      copyright: 'Copyright The Apache Software Foundation',
      versions: [gradle('expo-file-system', 'commons-io:commons-io')],
    },
    {
      name: 'io.github.lukmccall.pika:pika-api',
      license: 'MIT',
      versions: [gradle('expo-modules-core', 'io.github.lukmccall.pika:pika-api')],
    },
    { name: 'org.jetbrains.kotlin', license: 'Apache-2.0', copyright: JETBRAINS, versions: [catalogue('kotlin')] },
    {
      name: 'org.jetbrains.kotlinx:kotlinx-coroutines',
      license: 'Apache-2.0',
      copyright: 'Copyright 2016-2025 JetBrains s.r.o. and Kotlin Programming Language contributors.',
      versions: [gradle('expo-modules-core', 'org.jetbrains.kotlinx:kotlinx-coroutines-core')],
    },
    {
      name: 'androidx.annotation:annotation',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [catalogue('androidx-annotation'), gradle('expo-modules-core', 'androidx.annotation:annotation')],
    },
    {
      name: 'androidx.appcompat:appcompat',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [
        catalogue('androidx-appcompat'),
        gradle('expo-splash-screen', 'androidx.appcompat:appcompat'),
        gradle('expo-status-bar', 'androidx.appcompat:appcompat'),
        gradle('expo-system-ui', 'androidx.appcompat:appcompat'),
        gradle('react-native-gesture-handler', 'androidx.appcompat:appcompat'),
        gradle('react-native-screens', 'androidx.appcompat:appcompat'),
      ],
    },
    { name: 'androidx.autofill:autofill', license: 'Apache-2.0', copyright: AOSP, versions: [catalogue('androidx-autofill')] },
    {
      name: 'androidx.coordinatorlayout:coordinatorlayout',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [gradle('react-native-screens', 'androidx.coordinatorlayout:coordinatorlayout')],
    },
    {
      name: 'androidx.core:core',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [
        gradle('expo-modules-core', 'androidx.core:core-ktx'),
        gradle('expo-status-bar', 'androidx.core:core'),
        gradle('expo-system-ui', 'androidx.core:core'),
        gradle('react-native-gesture-handler', 'androidx.core:core-ktx'),
        gradle('react-native-screens', 'androidx.core:core-ktx'),
      ],
    },
    {
      name: 'androidx.core:core-splashscreen',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [gradle('expo-splash-screen', 'androidx.core:core-splashscreen')],
    },
    {
      name: 'androidx.documentfile:documentfile',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [gradle('expo-file-system', 'androidx.documentfile:documentfile')],
    },
    {
      name: 'androidx.fragment:fragment',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [gradle('react-native-screens', 'androidx.fragment:fragment-ktx')],
    },
    {
      name: 'androidx.swiperefreshlayout:swiperefreshlayout',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [
        catalogue('androidx-swiperefreshlayout'),
        gradle('react-native-screens', 'androidx.swiperefreshlayout:swiperefreshlayout'),
      ],
    },
    {
      name: 'androidx.tracing:tracing',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [catalogue('androidx-tracing'), gradle('expo-modules-core', 'androidx.tracing:tracing-ktx')],
    },
    {
      name: 'androidx.transition:transition',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [gradle('react-native-screens', 'androidx.transition:transition-ktx')],
    },
    {
      name: 'androidx.webkit:webkit',
      license: 'Apache-2.0',
      copyright: AOSP,
      versions: [property('react-native-webview/android/gradle.properties', 'ReactNativeWebView_webkitVersion')],
    },
    { name: 'androidx.window:window', license: 'Apache-2.0', copyright: AOSP, versions: [catalogue('androidx-window')] },
  ],
  ios: [
    { name: 'hermes-engine', license: 'MIT', copyright: META, versions: [hermes] },
    yoga,
    { ...boost, versions: [podspec('boost')] },
    { ...doubleConversion, name: 'DoubleConversion', versions: [podspec('DoubleConversion')] },
    { ...fastFloat, versions: [podspec('fast_float')] },
    { ...fmt, versions: [podspec('fmt')] },
    { ...folly, name: 'RCT-Folly', versions: [podConfig('folly_config')] },
    { ...glog, versions: [podspec('glog')] },
    {
      name: 'SocketRocket',
      license: 'BSD-3-Clause',
      copyright: 'Copyright (c) 2016-present, Facebook, Inc. All rights reserved.',
      versions: [podConfig('socket_rocket_config')],
    },
  ],
};
