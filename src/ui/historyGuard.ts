// The phone's web view keeps its own history apart from the app's: nothing to guard.
export const historyRef = undefined;
