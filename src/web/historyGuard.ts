// The phone's web view keeps its own history apart from the app's: nothing to guard,
// and the app's history is its stack alone: nothing to rewind.
export const historyRef = undefined;

export function guardHistory() {}

export function whenHistoryStarts(start: () => void) {
  start();
}
