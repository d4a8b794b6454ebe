/*
 * Checks how build variables become settings: which values are taken, how they are rewritten, and
 * which stop the build. One table holds good and bad values per variable and drives the reading
 * tests, the check that the phone reads written values unchanged, and the tests that show e-mail
 * and institution in the app. Values are parsed with Node's URL class, swapped in for the length
 * of a call. The last tests run the build check, pass its result through process.env and load the
 * app afresh.
 */
import '@testing-library/react-native';
import { URL as NodeURL } from 'node:url';
import { checkBuildEnv, defaultSettings, readSettings, variables } from '../src/settings';

type Variable = keyof typeof variables;

// Jest runs the phone's URL class (Expo's, without Unicode hosts); the build runs Node's.
const phoneURL = global.URL;
/**
 * run must be synchronous: the phone's class is put back as soon as it returns, so work after an
 * await would already see the wrong one. finally restores it also when run throws, which the
 * refusal tests rely on.
 */
function asBuild<T>(run: () => T): T {
  global.URL = NodeURL as typeof URL;
  try {
    return run();
  } finally {
    global.URL = phoneURL;
  }
}
const read = (env: Parameters<typeof readSettings>[0]) => asBuild(() => readSettings(env));

const LONG_HOST = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(60)}.cn`; // 254 characters
// 22 and 25 characters, whose labels in punycode are 63 and 73 long.
const IDN_LABEL = '大学物理实验教学中心力学热学光学电磁学近代物';
/**
 * The limit of 63 applies to the encoded label, not to the typed one. That is why the shorter
 * label stands among the accepted values and this one, only three characters longer, among the
 * refused.
 */
const IDN_LABEL_LONG = `${IDN_LABEL}理综合`;
/** Characters drawn as nothing: format characters, joiners, tags, variation selectors, fillers. */
const INVISIBLE = [
  '\u200B',
  '\u00AD',
  '\u200D',
  '\u200C',
  '\uFEFF',
  '\u2060',
  '\u{E0041}',
  '\uFFF9',
  '\u034F',
  '\u180E',
  '\uFE0F',
  '\u3164',
];
/**
 * Sits exactly on the accepted length; the refused list adds one character to it.
 */
const LONG_EMAIL = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.org`; // 254 characters
/**
 * Pairs of value given and value written. Parsing lowers the case of scheme and host, drops a
 * default port (80 for http, 443 for https), keeps others such as 8080, and turns Unicode hosts
 * into punycode.
 */
const ORIGIN_GOOD: [string, string][] = [
  ['http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
  ['https://data.example.org', 'https://data.example.org'],
  ['HTTP://A.EXAMPLE', 'http://a.example'],
  ['http://a.example:80', 'http://a.example'],
  ['https://a.example:443', 'https://a.example'],
  ['http://例子.测试', 'http://xn--fsqu00a.xn--0zwm56d'],
  ['http://xn--fsqu00a.xn--0zwm56d:8080', 'http://xn--fsqu00a.xn--0zwm56d:8080'],
  ['http://[::1]:8080', 'http://[::1]:8080'],
  ['http://a.example:65535', 'http://a.example:65535'],
  [`http://${'a'.repeat(63)}.example`, `http://${'a'.repeat(63)}.example`],
  [`http://${IDN_LABEL}.example`, `http://${new NodeURL(`http://${IDN_LABEL}.example`).hostname}`],
];
/**
 * A base is an origin and nothing more. The opened addresses are the base followed by a path
 * starting with a slash, so even a trailing slash is refused, as are queries, fragments and user
 * names.
 */
const ORIGIN_BAD = [
  'http://viewer.example/',
  'http://viewer.example/docs',
  'http://data.example?x=1',
  'http://data.example#top',
  'ftp://viewer.example',
  'viewer.example',
  'javascript:alert(1)',
  'http://',
  'http://user@data.example',
  'http://u:p@data.example',
  `http://${LONG_HOST}`,
  ' http://data.example',
  'http://data.exa\tmple',
  'http://data.example\\x',
  'http://a.example:0',
  'http://a.example:65536',
  `http://${'a'.repeat(64)}.example`,
  `http://${IDN_LABEL_LONG}.example`,
  'http://exa\u00ADmple.org',
  'http://exa\u200Bmple.org',
  // Node's parser takes these hosts; Firefox's refuses them, Chromium's escapes them.
  'http://a"b.example',
  'http://a*b.example',
  'http://a_b.example',
  'http://a.example.',
];

/** Per variable: values taken, with how they are written, and values refused. */
const table: [Variable, [string, string][], string[]][] = [
  ['EXPO_PUBLIC_DOCUMENT_VIEWER_BASE', ORIGIN_GOOD, ORIGIN_BAD],
  ['EXPO_PUBLIC_DATA_SITE_BASE', ORIGIN_GOOD, ORIGIN_BAD],
  [
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    [
      ['https://localhost:8443/privacy/', 'https://localhost:8443/privacy/'],
      ['HTTPS://WWW.Example:443/privacy/', 'https://www.example/privacy/'],
      ['https://例子.测试/隐私', 'https://xn--fsqu00a.xn--0zwm56d/%E9%9A%90%E7%A7%81'],
    ],
    [
      'http://www.example/privacy/',
      'privacy',
      'https://u:p@host/privacy/',
      'https://u@host/privacy/',
      `https://${LONG_HOST}/privacy/`,
      'https://www.example/privacy policy/',
      'https://www.example:0/privacy/',
      `https://${'a'.repeat(64)}.example/privacy/`,
      'https://a*b.example/privacy/',
    ],
  ],
  [
    'EXPO_PUBLIC_FEEDBACK_EMAIL',
    [
      ['lab@example.org', 'lab@example.org'],
      ['lab+app@物理.example', 'lab+app@物理.example'],
      ["o'brien.lab_1@Physics.Example.ORG", "o'brien.lab_1@Physics.Example.ORG"],
      [`lab@${IDN_LABEL}.example`, `lab@${IDN_LABEL}.example`],
      [LONG_EMAIL, LONG_EMAIL],
      ['lab@пример.example', 'lab@пример.example'],
      ['lab@物理lab.example', 'lab@物理lab.example'],
      ['lab@東京ひらがなカタカナ.example', 'lab@東京ひらがなカタカナ.example'],
    ],
    [
      'lab',
      '@example.org',
      'lab@',
      'a@b@example.org',
      'a@example.org, b@example.org',
      'Lab <lab@example.org>',
      ' lab@example.org',
      'lab@exa\u202Eelpm.org',
      'lab\u0000@example.org',
      `${LONG_EMAIL}x`,
      'mailto:lab@example.org',
      'lab@example.org?cc=x@example.org',
      'lab@example.org/',
      'ａ＠ｂ.example',
      'ａ@b.example',
      'a@ｂ.example',
      'a@ⓑ.example',
      'a@b。example',
      'a\uFF20b.example',
      '张三@example.org',
      'a..b@example.org',
      '.a@example.org',
      'lab@example.org.',
      'lab@[127.0.0.1]',
      `lab@${'b'.repeat(64)}.org`,
      `lab@${IDN_LABEL_LONG}.example`,
      'lab-feed\u200Bback@physlab.example',
      'lab-feed\u00ADback@physlab.example',
      ...INVISIBLE.map((c) => `lab@物${c}理.example`),
      // A label mixing scripts shows as a domain it is not: a Cyrillic а, a Greek ο.
      'lab@ex\u0430mple.com',
      'lab@physlab.ex\u03BFmple',
      'lab@物理\u0430.example',
    ],
  ],
  [
    'EXPO_PUBLIC_INSTITUTION_NAME',
    [
      ['物理学院', '物理学院'],
      ['School of Physics', 'School of Physics'],
      ['<b>物理</b> & 化学', '<b>物理</b> & 化学'],
      ['𝕏'.repeat(100), '𝕏'.repeat(100)],
    ],
    [
      '物理\n学院',
      '\u202E院学理物',
      '物理\u2066学院',
      '物'.repeat(101),
      ...INVISIBLE.map((c) => `物理${c}学院`),
      // Nothing a student would see: braille blanks, private-use characters.
      '\u2800\u2800\u2800',
      '\uE000\uF8FF',
      '\u2800 \u{F0000}',
    ],
  ],
];

describe.each(table)('%s', (variable, good, bad) => {
  // variables maps the name in the environment to the name in the settings object.
  const key = variables[variable];

  test.each(good)('%j is taken as %j', (value, written) => {
    // Comparing the whole object also proves that the variables left unset fall back to their
    // defaults and that one value does not leak into another.
    expect(read({ [variable]: value })).toEqual({ ...defaultSettings, [key]: written });
  });

  test.each(['', ' ', '\t\n', '\u3000'])('%j is refused as empty', (value) => {
    expect(() => read({ [variable]: value })).toThrow(new RegExp(`^${variable} is empty: give `));
  });

  test.each(bad)('%j stops with a message naming the variable and the shape wanted', (value) => {
    // Anchored at both ends: the variable's name comes first, then the refused value in quotes,
    // then the wanted shape and a full stop.
    expect(() => read({ [variable]: value })).toThrow(new RegExp(`^${variable} is malformed: ".*" is not .+\\.$`, 's'));
  });
});

test('a refused value is quoted escaped and cut short, never raw', () => {
  expect(() => read({ EXPO_PUBLIC_INSTITUTION_NAME: '\u202E物理\n' })).toThrow(
    'EXPO_PUBLIC_INSTITUTION_NAME is malformed: "\\u202e物理\\n" is not',
  );
  expect(() => read({ EXPO_PUBLIC_FEEDBACK_EMAIL: 'lab-feed\u200Bback@physlab.example' })).toThrow(
    'EXPO_PUBLIC_FEEDBACK_EMAIL is malformed: "lab-feed\\u200bback@physlab.example" is not',
  );
  // One character beyond the 16-bit range is quoted as its two surrogates.
  expect(() => read({ EXPO_PUBLIC_INSTITUTION_NAME: '物理\u{E0041}' })).toThrow('"物理\\udb40\\udc41" is not');
  expect(() => read({ EXPO_PUBLIC_DATA_SITE_BASE: `http://${'a'.repeat(5000)}` })).toThrow(
    new RegExp(`^EXPO_PUBLIC_DATA_SITE_BASE is malformed: "http://a{73}…" is not`),
  );
});

describe('the build check', () => {
  const all = Object.keys(variables) as Variable[];

  test('warns once for each placeholder, by name, and writes set values back as read', () => {
    const env: Record<string, string | undefined> = { EXPO_PUBLIC_DATA_SITE_BASE: 'HTTP://Data.Example:80' };
    const warn = jest.fn();
    // checkBuildEnv changes the object it is given, so env itself holds the rewritten value
    // afterwards: upper case and port 80 are gone.
    asBuild(() => checkBuildEnv(env, warn));
    expect(env.EXPO_PUBLIC_DATA_SITE_BASE).toBe('http://data.example');
    expect(warn.mock.calls).toEqual(
      all
        .filter((variable) => variable !== 'EXPO_PUBLIC_DATA_SITE_BASE')
        .map((variable) => [`${variable} is not set: the placeholder ${defaultSettings[variables[variable]]} is used`]),
    );
    expect(warn.mock.calls[0]).toEqual([
      'EXPO_PUBLIC_DOCUMENT_VIEWER_BASE is not set: the placeholder http://viewer.physlab.example is used',
    ]);
  });

  // Only 1 and true silence the warnings; 0, false and an empty value count as no.
  test.each([
    ['1', 0],
    ['true', 0],
    ['0', all.length],
    ['false', all.length],
    ['', all.length],
  ])('QUILLARY_ALLOW_PLACEHOLDERS=%j leaves %i warnings', (value, warnings) => {
    const warn = jest.fn();
    asBuild(() => checkBuildEnv({ QUILLARY_ALLOW_PLACEHOLDERS: value }, warn));
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  // The match is exact, without trimming or folding case, so a slip such as 'ture' stops the build
  // and is not read as a no.
  test.each(['yes', 'TRUE', ' 1', 'ture'])('QUILLARY_ALLOW_PLACEHOLDERS=%j stops the build, naming it', (value) => {
    expect(() => asBuild(() => checkBuildEnv({ QUILLARY_ALLOW_PLACEHOLDERS: value }, () => {}))).toThrow(
      new RegExp(`^QUILLARY_ALLOW_PLACEHOLDERS is malformed: ".*" is not 1 or true`),
    );
  });

  test('stops on a bad value', () => {
    // A missing address merely warns, but one that is set to nothing stops the build.
    expect(() => asBuild(() => checkBuildEnv({ EXPO_PUBLIC_FEEDBACK_EMAIL: '' }, () => {}))).toThrow(
      /^EXPO_PUBLIC_FEEDBACK_EMAIL is empty/,
    );
  });

  test("the phone's URL class reads every written value back unchanged", () => {
    // The bundle reads the settings again on the phone, with a URL class that
    // leaves Unicode hosts alone: what the build wrote must pass through as is.
    for (const [variable, good] of table) {
      // readSettings runs without asBuild here, so the phone's class does the parsing. The written
      // form must be a fixed point: reading it again gives the same text.
      for (const [, written] of good) expect(readSettings({ [variable]: written })[variables[variable]]).toBe(written);
    }
  });
});

type Helpers = typeof import('../test/render') & { testing: typeof import('@testing-library/react-native') };

/** Runs `journey` on the app loaded afresh, with the settings' environment as a build hands it to the bundle. */
async function builtWith(env: Partial<Record<Variable, string>>, journey: (helpers: Helpers) => Promise<void>) {
  // Loading the testing library normally registers an afterEach hook, which Jest does not allow
  // inside a running test; the variable switches that off, and cleanup is done by hand below.
  const built: Record<string, string | undefined> = { ...env, RNTL_SKIP_AUTO_CLEANUP: '1' };
  // Has to come before the copy into process.env, since it rewrites the values in built; otherwise
  // the app would see them as typed.
  asBuild(() => checkBuildEnv(built, () => {}));
  // Remembers the old value of each name about to be set, with undefined for those that were
  // absent.
  const saved = Object.fromEntries(Object.keys(built).map((name) => [name, process.env[name]]));
  Object.assign(process.env, built);
  try {
    // A fresh module registry makes the app read its settings again instead of reusing modules
    // loaded under another environment.
    await jest.isolateModulesAsync(async () => {
      // The journey must query through this copy: the render helpers loaded beside it share its
      // screen, while a copy imported outside the isolation would know nothing of the rendered
      // app.
      const testing = require('@testing-library/react-native');
      try {
        await journey({ ...require('../test/render'), testing });
      } finally {
        // Runs while the isolated modules and their environment are still in place, and also when
        // the journey fails.
        await testing.cleanupAsync();
      }
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a name that was
      // absent has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the app shows what it was built with, as plain text', () => {
  // Rows are picked by index: 3 is the e-mail row and 1 its accepted values, so reordering the
  // table means changing this. The institution test below uses row 4 in the same way.
  test.each(table[3][1])('e-mail %j in the about dialog', (value, written) =>
    builtWith({ EXPO_PUBLIC_FEEDBACK_EMAIL: value }, async ({ renderApp, testing, tap }) => {
      await renderApp();
      for (const label of ['力学部分', '绪论 力学部分', '应用信息', '关于应用']) await tap(label);
      expect(testing.screen.getByText(`反馈邮箱：\n${written}`)).toBeOnTheScreen();
    }),
  );

  test.each(table[4][1])('institution %j in the footer', (value, written) =>
    builtWith({ EXPO_PUBLIC_INSTITUTION_NAME: value }, async ({ renderApp, testing, tap }) => {
      await renderApp();
      for (const label of ['力学部分', '绪论 力学部分']) await tap(label);
      // The text must appear as given: <b>物理</b> & 化学 shows its tags and is not rendered as
      // markup.
      expect(testing.screen.getByText(`Quillary ©2020-2023 \n ${written}`)).toBeOnTheScreen();
    }),
  );

  test('a data site in another spelling is opened as the parser writes it', () =>
    builtWith({ EXPO_PUBLIC_DATA_SITE_BASE: 'HTTP://例子.测试:80' }, async ({ renderApp, tap }) => {
      const app = await renderApp();
      for (const label of ['力学部分', '绪论 力学部分']) await tap(label);
      // Drops the lines printed on the way, leaving only the opened address to compare.
      app.printed();
      await tap('实验处理 数据处理');
      expect(app.printed()).toEqual(['http://xn--fsqu00a.xn--0zwm56d/qorvan/experiment/10000/data.html']);
    }));
});
