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
 * @typedef {keyof typeof variables} Variable
 * @typedef {Partial<Record<Variable, string | undefined>>} SettingsEnv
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

// Control characters, line and paragraph separators, and the bidirectional
// marks, embeddings, overrides and isolates: each can make a text read or
// print otherwise than it is stored.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;
const MAX_HOST = 253;
const MAX_EMAIL = 254;
const MAX_NAME = 100;

/** @param {string} value */
function parse(value) {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * An http(s) address without credentials on a host of DNS length. The parser
 * drops tabs and line breaks and trims spaces, so a value holding any is a
 * mistake rather than another spelling.
 * @param {string} value
 * @param {string[]} protocols
 */
function webAddress(value, protocols) {
  if (/\s/.test(value) || UNSAFE.test(value)) return undefined;
  const url = parse(value);
  if (!url || !protocols.includes(url.protocol) || url.hostname === '') return undefined;
  if (url.username !== '' || url.password !== '' || url.hostname.length > MAX_HOST) return undefined;
  return url;
}

/**
 * Any spelling of an origin (upper case, the default port, a Unicode host), as
 * the parser writes it: lower case, no default port, the host in punycode.
 * @param {string} value
 */
function origin(value) {
  // Nothing may follow the host and port, not even a slash.
  if (!/^[a-z][a-z\d+.-]*:\/\/[^/?#\\]+$/i.test(value)) return undefined;
  return webAddress(value, ['http:', 'https:'])?.origin;
}

/** @param {string} value */
function httpsAddress(value) {
  return webAddress(value, ['https:'])?.href;
}

/** @param {string} value */
function email(value) {
  const shaped = /^[^\s@,;<>()[\]\\"]+@[^\s@,;<>()[\]\\"]+$/.test(value);
  return shaped && !UNSAFE.test(value) && value.length <= MAX_EMAIL ? value : undefined;
}

/** @param {string} value */
function name(value) {
  return !UNSAFE.test(value) && [...value].length <= MAX_NAME ? value : undefined;
}

/** How each setting is checked and written, and the shape its error message asks for. */
/** @type {Record<keyof Settings, [(value: string) => string | undefined, string]>} */
const rules = {
  documentViewerBase: [origin, 'an origin: http:// or https://, a host, an optional :port, no path and no trailing slash'],
  dataSiteBase: [origin, 'an origin: http:// or https://, a host, an optional :port, no path and no trailing slash'],
  privacyPolicyUrl: [httpsAddress, 'an https:// address without a user name or password'],
  feedbackEmail: [email, `one e-mail address, local@domain, without spaces, at most ${MAX_EMAIL} characters`],
  institutionName: [name, `a name of at most ${MAX_NAME} characters without control or bidirectional characters`],
};

/** The value as an error message can quote it: escaped, and cut short. @param {string} value */
function quoted(value) {
  const shown = value.length > 80 ? `${value.slice(0, 80)}…` : value;
  return JSON.stringify(shown).replace(new RegExp(UNSAFE.source, 'g'), (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Reads the five settings, each written the one way the rest of the app uses;
 * throws one message naming the first empty or malformed one.
 * @param {SettingsEnv} env
 * @returns {Settings}
 */
function readSettings(env) {
  /** @type {Record<keyof Settings, string>} */
  const result = { ...defaultSettings };
  for (const [variable, key] of /** @type {[Variable, keyof Settings][]} */ (Object.entries(variables))) {
    const value = env[variable];
    if (value === undefined) continue;
    const [normalise, shape] = rules[key];
    // Set but empty is a mistake in the deployment, not a request for the placeholder.
    if (value.trim() === '') throw new Error(`${variable} is empty: give ${shape}, or unset it.`);
    const written = normalise(value);
    if (written === undefined) throw new Error(`${variable} is malformed: ${quoted(value)} is not ${shape}.`);
    result[key] = written;
  }
  return result;
}

/**
 * One line for each setting left to its placeholder.
 * @param {SettingsEnv} env
 */
function placeholderWarnings(env) {
  return /** @type {[Variable, keyof Settings][]} */ (Object.entries(variables))
    .filter(([variable]) => env[variable] === undefined)
    .map(([variable, key]) => `${variable} is not set: the placeholder ${defaultSettings[key]} is used`);
}

/**
 * The build's check: stops on a bad setting, writes each set one back as read
 * (Metro inlines what the environment holds, so the bundle gets these exact
 * strings), and warns of placeholders unless told they are meant.
 * @param {Record<string, string | undefined>} env
 * @param {(line: string) => void} warn
 */
function checkBuildEnv(env, warn) {
  const read = readSettings(env);
  for (const [variable, key] of /** @type {[Variable, keyof Settings][]} */ (Object.entries(variables))) {
    if (env[variable] !== undefined) env[variable] = read[key];
  }
  if (!env.QUILLARY_ALLOW_PLACEHOLDERS) placeholderWarnings(env).forEach((line) => warn(line));
  return read;
}

const settings = readSettings({
  EXPO_PUBLIC_DOCUMENT_VIEWER_BASE: process.env.EXPO_PUBLIC_DOCUMENT_VIEWER_BASE,
  EXPO_PUBLIC_DATA_SITE_BASE: process.env.EXPO_PUBLIC_DATA_SITE_BASE,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  EXPO_PUBLIC_FEEDBACK_EMAIL: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
  EXPO_PUBLIC_INSTITUTION_NAME: process.env.EXPO_PUBLIC_INSTITUTION_NAME,
});

module.exports = { checkBuildEnv, defaultSettings, readSettings, settings, variables };
