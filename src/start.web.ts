// The app's modules do work as they are first required (style sheets, themes, the router's
// tables), which run together would hold the page for one long task before the app starts.
// Required here a few at a time, each step in a task of its own, the page stays free to take
// a tap on the prerender (which notes it) and to draw between them. Each step
// brings in whatever of the ones after it needs that is not in yet; the last starts the app.
const STEPS: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('@react-navigation/native'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('./theme'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-safe-area-context'),
  () => require('expo-status-bar'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('./ui/PageFrame'),
  () => require('./ui/MenuTile'),
  () => require('./threePage'),
  () => require('./AppNavigator'),
  () => (require('./main') as typeof import('./main')).main(),
];

// A message to the page's own channel is a task that comes as soon as the page is free, where a
// chain of timeouts would be held back a few milliseconds at each step.
const channel = new MessageChannel();
let step = 0;

function runNext() {
  STEPS[step++]();
  if (step < STEPS.length) channel.port2.postMessage(undefined);
}

channel.port1.onmessage = runNext;
runNext();
