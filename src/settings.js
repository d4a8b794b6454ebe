// @ts-check
// Build-time endpoints and identity texts. Plain CommonJS so that the app config
// can check them at build time too. Metro inlines EXPO_PUBLIC_* when it bundles,
// so each is read as a literal `process.env.NAME`.

/**
 * @typedef {{
 *   readonly documentViewerBase: string,
 *   readonly dataSiteBase: string,
 *   readonly privacyPolicyUrl: string,
 *   readonly feedbackEmail: string,
 *   readonly institutionName: string,
 * }} Settings
 * @typedef {Partial<Record<keyof typeof variables, string | undefined>>} SettingsEnv
 */

const variables = /** @type {const} */ ({
  EXPO_PUBLIC_DOCUMENT_VIEWER_BASE: 'documentViewerBase',
  EXPO_PUBLIC_DATA_SITE_BASE: 'dataSiteBase',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'privacyPolicyUrl',
  EXPO_PUBLIC_FEEDBACK_EMAIL: 'feedbackEmail',
  EXPO_PUBLIC_INSTITUTION_NAME: 'institutionName',
});

/** @type {Settings} */
const defaultSettings = {
  documentViewerBase: 'http://viewer.physlab.example',
  dataSiteBase: 'http://data.physlab.example',
  privacyPolicyUrl: 'https://www.physlab.example/privacy/',
  feedbackEmail: 'feedback@physlab.example',
  institutionName: '大学物理实验教学中心',
};

const ORIGIN_SHAPE = 'an origin: http:// or https://, a host, an optional :port, no path and no trailing slash';
const HTTPS_SHAPE = 'an https:// address';

/** @param {string} value */
function parse(value) {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** @param {string} value */
function isOrigin(value) {
  const url = parse(value);
  return (
    url !== undefined &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    // The parser lower-cases and drops default ports; demanding a round trip
    // rejects paths, queries, credentials and trailing slashes alike.
    `${url.protocol}//${url.host}` === value
  );
}

/** @param {string} value */
function isHttpsAddress(value) {
  const url = parse(value);
  return url !== undefined && url.protocol === 'https:' && url.hostname !== '' && !/\s/.test(value);
}

/** @type {Partial<Record<keyof Settings, [(value: string) => boolean, string]>>} */
const checks = {
  documentViewerBase: [isOrigin, ORIGIN_SHAPE],
  dataSiteBase: [isOrigin, ORIGIN_SHAPE],
  privacyPolicyUrl: [isHttpsAddress, HTTPS_SHAPE],
};

/**
 * Reads the five settings; throws one message naming the first malformed one.
 * @param {SettingsEnv} env
 * @returns {Settings}
 */
function readSettings(env) {
  /** @type {Record<keyof Settings, string>} */
  const result = { ...defaultSettings };
  for (const [variable, key] of /** @type {[keyof typeof variables, keyof Settings][]} */ (Object.entries(variables))) {
    const value = env[variable];
    if (value === undefined || value === '') continue;
    const check = checks[key];
    if (check && !check[0](value)) {
      throw new Error(`${variable} is malformed: "${value}" is not ${check[1]}.`);
    }
    result[key] = value;
  }
  return result;
}

const settings = readSettings({
  EXPO_PUBLIC_DOCUMENT_VIEWER_BASE: process.env.EXPO_PUBLIC_DOCUMENT_VIEWER_BASE,
  EXPO_PUBLIC_DATA_SITE_BASE: process.env.EXPO_PUBLIC_DATA_SITE_BASE,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  EXPO_PUBLIC_FEEDBACK_EMAIL: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
  EXPO_PUBLIC_INSTITUTION_NAME: process.env.EXPO_PUBLIC_INSTITUTION_NAME,
});

module.exports = { defaultSettings, readSettings, settings };
