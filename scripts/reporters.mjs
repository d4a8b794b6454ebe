// Node's test runner: readable lines on the console, and a TAP file to count from.
export function reporterArgs(tapFile) {
  return [
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tapFile}`,
  ];
}
