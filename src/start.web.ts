// The app's modules do work as they are first required (style sheets, themes, the router's
// tables), which run together would hold the page for one long task before the app starts.
// Required here a few at a time, each step in a task of its own, the page stays free to take
// a tap on the copy drawn at build time (which notes it) and to draw between them. Each step
// brings in whatever of the ones after it needs that is not in yet; the last starts the app.
const STEPS: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('./theme'),
  () => require('./ui/PageFrame'),
  () => require('./ui/MenuTile'),
  () => require('./threePage'),
  () => (require('./main') as typeof import('./main')).main(),
];

function run(step: number) {
  STEPS[step]();
  if (step + 1 < STEPS.length) setTimeout(() => run(step + 1), 0);
}

run(0);
