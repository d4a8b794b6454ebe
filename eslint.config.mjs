// Expo's own rules, React's hooks rules among them, everywhere; for the app's TypeScript also
// the type-aware rules that catch a promise left to fail unseen or a cast that does nothing.
import expo from 'eslint-config-expo/flat.js';
import globals from 'globals';
import { parser as typescriptParser } from 'typescript-eslint';

export default [
  { ignores: ['node_modules/', 'dist*/', 'src/generated/', 'test-results/', 'android/', 'ios/', '.expo/', '**/*.json'] },
  ...expo,
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['**/*.d.mts'],
    languageOptions: { parser: typescriptParser },
    // Its interfaces add to the global ones of the same name, which the plain rule takes for unused.
    rules: { 'no-unused-vars': 'off' },
  },
  {
    files: ['**/*.d.ts', '**/*.d.mts'],
    // A global that a script leaves on the window is declared with `var`, the one keyword that adds it.
    rules: { 'no-var': 'off' },
  },
  {
    files: ['test/**', '__tests__/**'],
    // Jest hoists `jest.mock` above the imports, so its factories and modules loaded afresh take `require`.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'checks/**', 'plugins/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
    // These run in Node, which reads its environment as it runs; the rule is for the app's bundle.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['scripts/prerender-tap.js'],
    // Inlined into the built page and run as it is, untranspiled, before anything else: kept to
    // what every engine the page may meet runs, where `var` is the declaration and a catch names its error.
    rules: { 'no-var': 'off', 'no-unused-vars': ['warn', { caughtErrors: 'none' }] },
  },
  {
    files: ['src/start.web.ts', 'src/web/registerRoot.web.ts', 'app.config.ts'],
    // Each `require` here is where a module is brought in on purpose: a step of the start, a file
    // of the library's own that its index would bring with too much else, a plain-JS settings file.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
];
