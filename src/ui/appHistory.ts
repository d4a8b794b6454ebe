/** On a phone the app's history is its stack alone: nothing to rewind. */
export function whenHistoryStarts(start: () => void) {
  start();
}
