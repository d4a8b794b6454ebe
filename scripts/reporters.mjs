// Node's test runner: readable lines on the console, and a TAP file to count from.
const CONSOLE = new URL('./console-reporter.mjs', import.meta.url).href;

/** @param {string} tapFile */
export function reporterArgs(tapFile) {
  return [
    `--test-reporter=${CONSOLE}`,
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
  ];
}
