import { defaultSettings, readSettings } from '../src/settings';

test('without variables the defaults hold', () => {
  expect(readSettings({})).toEqual(defaultSettings);
});

test('each variable overrides its setting', () => {
  expect(
    readSettings({
      EXPO_PUBLIC_DOCUMENT_VIEWER_BASE: 'http://127.0.0.1:8000',
      EXPO_PUBLIC_DATA_SITE_BASE: 'https://data.example.org',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://localhost:8443/privacy/',
      EXPO_PUBLIC_FEEDBACK_EMAIL: 'lab@example.org',
      EXPO_PUBLIC_INSTITUTION_NAME: '物理学院',
    }),
  ).toEqual({
    documentViewerBase: 'http://127.0.0.1:8000',
    dataSiteBase: 'https://data.example.org',
    privacyPolicyUrl: 'https://localhost:8443/privacy/',
    feedbackEmail: 'lab@example.org',
    institutionName: '物理学院',
  });
});

test.each([
  ['EXPO_PUBLIC_DOCUMENT_VIEWER_BASE', 'http://viewer.example/'],
  ['EXPO_PUBLIC_DOCUMENT_VIEWER_BASE', 'http://viewer.example/docs'],
  ['EXPO_PUBLIC_DOCUMENT_VIEWER_BASE', 'ftp://viewer.example'],
  ['EXPO_PUBLIC_DOCUMENT_VIEWER_BASE', 'viewer.example'],
  ['EXPO_PUBLIC_DATA_SITE_BASE', 'http://data.example?x=1'],
  ['EXPO_PUBLIC_DATA_SITE_BASE', 'http://user@data.example'],
  ['EXPO_PUBLIC_DATA_SITE_BASE', 'HTTP://Data.Example'],
  ['EXPO_PUBLIC_DATA_SITE_BASE', 'javascript:alert(1)'],
  ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://www.example/privacy/'],
  ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'privacy'],
])('%s=%s stops with a message naming it', (variable, value) => {
  expect(() => readSettings({ [variable]: value })).toThrow(
    new RegExp(`^${variable} is malformed: "${value.replace(/[?.*()]/g, '\\$&')}" is not an`),
  );
});
