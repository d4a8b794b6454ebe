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

// Control and format characters, line and paragraph separators, and whatever
// else is drawn as nothing (zero-width spaces and joiners, soft hyphens, tags,
// variation selectors, fillers, the bidirectional marks and overrides): each
// can make a text read or print otherwise than it is stored.
const UNSAFE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
const MAX_HOST = 253;
const MAX_LABEL = 63;
const MAX_EMAIL = 254;
const MAX_NAME = 100;
// The unquoted local part that mail clients take (RFC 5322's dot-atom).
const LOCAL_PART = /^[\w!#$%&'*+/=?^`{|}~-]+(?:\.[\w!#$%&'*+/=?^`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{N}-]+$/u;

/** @param {string} value */
function parse(value) {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * A host name DNS can look up: at most 253 characters, each label at most 63.
 * @param {string} host as the URL parser writes it
 */
function dnsName(host) {
  return host.length <= MAX_HOST && host.split('.').every((label) => label.length <= MAX_LABEL);
}

/**
 * A host every browser's parser takes as written: an IPv6 address, or labels of letters, digits
 * and hyphens (an IPv4 address among them). Node's parser also takes `"`, `*` and the like,
 * which Firefox refuses and Chromium escapes into another address.
 * @param {string} host in punycode, as the URL parser writes it
 */
function plainHost(host) {
  return host.startsWith('[') || host.split('.').every((label) => /^[a-z\d-]+$/.test(label));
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
  if (url.username !== '' || url.password !== '' || url.port === '0' || !dnsName(url.hostname) || !plainHost(url.hostname))
    return undefined;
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

/**
 * A domain in ASCII or Unicode letters. The parser writes it as DNS looks it
 * up; a label it turns into other ASCII than typed (a full-width letter, a
 * circled one) would show one domain and send the mail to another. (The
 * phone's parser leaves Unicode labels as typed, and takes what the build did.)
 * @param {string} value
 */
function mailDomain(value) {
  const labels = value.split('.');
  if (!labels.every((label) => DOMAIN_LABEL.test(label) && oneScript(label))) return false;
  const host = parse(`http://${value}`)?.hostname;
  if (!host || !dnsName(host)) return false;
  const written = host.split('.');
  return (
    written.length === labels.length &&
    written.every((label, i) => label === labels[i].toLowerCase() || (label.startsWith('xn--') && /[^\0-\x7f]/.test(labels[i])))
  );
}

// Letters of these scripts may share a label only as a Japanese, Chinese or Korean name does
// (Unicode's "highly restrictive" level); any other mix, Latin with a Cyrillic `а` say, may
// pass for a domain it is not.
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Thai',
  'Devanagari',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
];
const SCRIPT_OF = SCRIPTS.map((script) => /** @type {const} */ ([script, new RegExp(`\\p{Script=${script}}`, 'u')]));
const MIXES = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

/** @param {string} label */
function oneScript(label) {
  const used = new Set([...label].flatMap((char) => SCRIPT_OF.filter(([, re]) => re.test(char)).map(([script]) => script)));
  return used.size <= 1 || MIXES.some((mix) => [...used].every((script) => mix.includes(script)));
}

/** @param {string} value */
function email(value) {
  const parts = value.split('@');
  const bare = parts.length === 2 && LOCAL_PART.test(parts[0]) && mailDomain(parts[1]);
  return bare && !UNSAFE.test(value) && value.length <= MAX_EMAIL ? value : undefined;
}

// What draws as a blank or not at all: spaces, the braille blank, private-use and unassigned
// code points (no font the phone has draws them).
const BLANK = /^[\s\u2800\p{Co}\p{Cn}]*$/u;

/** @param {string} value */
function name(value) {
  return !UNSAFE.test(value) && !BLANK.test(value) && [...value].length <= MAX_NAME ? value : undefined;
}

const ORIGIN_SHAPE =
  'an origin: http:// or https://, a host (letters, digits and hyphens, or an IP address), an optional :port from 1 to 65535, no path and no trailing slash';

/** How each setting is checked and written, and the shape its error message asks for. */
/** @type {Record<keyof Settings, [(value: string) => string | undefined, string]>} */
const rules = {
  documentViewerBase: [origin, ORIGIN_SHAPE],
  dataSiteBase: [origin, ORIGIN_SHAPE],
  privacyPolicyUrl: [httpsAddress, 'an https:// address without a user name or password'],
  feedbackEmail: [
    email,
    `one bare e-mail address, local@domain, ASCII but for the domain (each label in one script), at most ${MAX_EMAIL} characters`,
  ],
  institutionName: [
    name,
    `a name of at most ${MAX_NAME} characters, at least one of them visible, without control, invisible or bidirectional characters`,
  ],
};

/** Each UTF-16 unit of `char` as \uXXXX, as JSON writes one outside the BMP. @param {string} char */
function unicodeEscape(char) {
  return char.replace(/[^]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The value as an error message can quote it: escaped, and cut short. @param {string} value */
function quoted(value) {
  const shown = value.length > 80 ? `${value.slice(0, 80)}…` : value;
  return Array.from(JSON.stringify(shown), (char) => (UNSAFE.test(char) ? unicodeEscape(char) : char)).join('');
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
 * `1` or `true` silences the placeholder warnings; unset, empty, `0` or `false`
 * leaves them on. Anything else stops the build: a typo such as `ture` should
 * neither silence them nor pass unremarked.
 * @param {string | undefined} value
 */
function placeholdersMeant(value) {
  if (value === '1' || value === 'true') return true;
  if (value === undefined || value === '' || value === '0' || value === 'false') return false;
  throw new Error(
    `QUILLARY_ALLOW_PLACEHOLDERS is malformed: ${quoted(value)} is not 1 or true (silence the placeholder warnings), nor 0 or false.`,
  );
}

/**
 * The build's check: stops on a bad setting, writes each set one back as read
 * (Metro inlines what the environment holds, so the bundle gets these exact
 * strings), and warns of placeholders unless told they are meant.
 * @param {Record<string, string | undefined>} env
 * @param {(line: string) => void} warn
 */
function checkBuildEnv(env, warn) {
  const quiet = placeholdersMeant(env.QUILLARY_ALLOW_PLACEHOLDERS);
  const read = readSettings(env);
  for (const [variable, key] of /** @type {[Variable, keyof Settings][]} */ (Object.entries(variables))) {
    if (env[variable] !== undefined) env[variable] = read[key];
  }
  if (!quiet) placeholderWarnings(env).forEach((line) => warn(line));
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
