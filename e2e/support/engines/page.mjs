// Page-side helpers shared by the three drivers, as source text: each driver
// hands them to its browser as an expression, so that all three find, wait
// and read in the same way.

// A visible element: laid out, not hidden, and at least partly on screen.
const SHOWN = `const shown = (el) => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.right > 1 && r.left < innerWidth - 1 && r.bottom > 0 && r.top < innerHeight
    && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
};`;

// A button's name as a reader hears it: its label, or the text it holds less what it hides from
// the reader, its rows read with spaces between.
const FIND = `${SHOWN}
const spoken = (node) => node.nodeType === Node.TEXT_NODE ? node.data
  : node.nodeType === Node.ELEMENT_NODE && node.getAttribute('aria-hidden') !== 'true' ? [...node.childNodes].map(spoken).join(' ') : '';
const label = (el) => el.getAttribute('aria-label') || spoken(el).replace(/\\s+/g, ' ').trim();
const find = (name) => [...document.querySelectorAll('[role="button"]')].find((el) => label(el) === name && shown(el)) ?? null;
// Laid out across the screen, wherever it is down its page.
const placed = (name) => [...document.querySelectorAll('[role="button"]')].find((el) => {
  const r = el.getBoundingClientRect();
  return label(el) === name && r.width > 0 && r.height > 0 && r.right > 1 && r.left < innerWidth - 1
    && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
}) ?? null;
// The innermost visible element that reads exactly the text (or begins with it).
const findText = (text, start = false) => [...document.body.querySelectorAll('*')].reverse()
  .find((el) => (start ? el.innerText?.trim().startsWith(text) : el.innerText?.trim() === text) && shown(el)) ?? null;`;

/** `(arg) => body`, with the helpers above in scope. */
const withHelpers = (/** @type {string} */ body) => `((arg) => { ${FIND}\nreturn (${body})(arg); })`;

/** The visible button named exactly `arg`, or null. */
export const button = withHelpers('(name) => find(name)');

/**
 * Brings the button named `arg` into view, as a student scrolls a list to it: any
 * such button that is laid out across the screen, wherever it is down the list.
 */
export const reveal = withHelpers(`(name) => {
  const el = [...document.querySelectorAll('[role="button"]')].find((el) => {
    const r = el.getBoundingClientRect();
    return label(el) === name && r.width > 0 && r.left > -1 && r.right < innerWidth + 1
      && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
  });
  if (!el) return false;
  el.scrollIntoView({ block: 'nearest' });
  return true;
}`);

/** The visible text element reading exactly `arg`, or null. */
export const text = withHelpers('(t) => findText(t)');

/**
 * True once the button, text (kind 'text', or 'start' for the text that begins so, or 'any'
 * for either) or (kind 'frame') the web page's frame stands still in its page, fully faded in.
 */
export const settled = withHelpers(`async ({ name, kind }) => {
  const el = kind === 'frame' ? document.querySelector('iframe')
    : kind === 'any' ? placed(name) ?? findText(name, true)
    : kind === 'text' || kind === 'start' ? findText(name, kind === 'start') : placed(name);
  if (!el) return false;
  // The app lets a frame take taps only once its page is in place, a render after the slide
  // ends: until then the page is still changing, however still it looks.
  if (kind === 'frame' && getComputedStyle(el).pointerEvents === 'none') return false;
  // Nothing from it up is moved, scaled or being animated: the stack slides, grows and fades
  // its pages with transforms and animations, and a spring's last frames move less than a pixel.
  const still = () => {
    for (let node = el; node; node = node.parentElement) {
      const { transform } = getComputedStyle(node);
      if (transform !== 'none' && !new DOMMatrix(transform).isIdentity) return false;
      if (node.getAnimations?.().some((a) => a.playState === 'running')) return false;
    }
    return true;
  };
  if (!still()) return false;
  const left = () => el.getBoundingClientRect().left;
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const x = left();
  // Two frames at rest: the page below is put away just after the slide ends.
  await frame();
  await frame();
  // Also fully faded in: the dialog and the licence page fade rather than slide.
  let faded = el;
  while (faded && Number(getComputedStyle(faded).opacity) === 1) faded = faded.parentElement;
  return Math.abs(left() - x) < 0.01 && !faded && still();
}`);

/**
 * How many buttons named `arg.name` (or, kind 'text', elements reading just that) the document
 * holds, shown or covered; with `reader`, only those on pages not hidden from a reader.
 */
export const copies = withHelpers(`({ name, kind, reader }) => [...document.querySelectorAll(kind === 'text' ? 'div' : '[role="button"]')]
  .filter((el) => (kind === 'text' ? el.childElementCount === 0 && el.textContent === name : label(el) === name)
    && !el.closest('[hidden]') && !(reader && el.closest('[aria-hidden="true"]'))).length`);

/** True once the live app has taken the place of the prerender. */
export const live = '() => !document.getElementById("prerender")';

/** True when nothing visible is named `arg.name`. */
export const gone = withHelpers(
  `({ name, kind }) => !(kind === 'text' || kind === 'start' ? findText(name, kind === 'start') : find(name))`,
);

// The visible page's text elements, top to bottom.
const TEXTS = `[...document.querySelectorAll('[dir="auto"]')]
  .filter((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true })); })`;

/** The texts of the visible page's text elements, top to bottom. */
export const texts = withHelpers(`() => ${TEXTS}.map((el) => el.textContent)`);

/**
 * For each of those elements, whether an empty line follows its last character: the element
 * ends at least half a line below that character's line.
 */
export const emptyLineAfter = withHelpers(`() => ${TEXTS}.map((el) => {
  const node = el.firstChild;
  const end = node.data.replace(/\\n+$/, '').length;
  const range = document.createRange();
  range.setStart(node, end - 1);
  range.setEnd(node, end);
  const below = el.getBoundingClientRect().bottom - [...range.getClientRects()].at(-1).bottom;
  return below > parseFloat(getComputedStyle(el).fontSize) / 2;
})`);

/**
 * The middle of what shows now of the button named `arg.button` (or of the text that begins
 * with `arg.text`), or null. A page at rest is first scrolled to bring it into view, as a
 * student scrolls a list to it; a page still sliding in is tapped where it has got to.
 */
export const middle = withHelpers(`({ button, text }) => {
  const el = [...document.querySelectorAll(text ? '[dir="auto"]' : '[role="button"]')]
    .find((el) => (text ? el.textContent.startsWith(text) : label(el) === button)
      && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true })));
  if (!el) return null;
  const at = el.getBoundingClientRect();
  if (at.left > -1 && at.right < innerWidth + 1) el.scrollIntoView({ block: 'nearest' });
  if (!shown(el)) return null;
  const r = el.getBoundingClientRect();
  const [left, right, top, bottom] = [Math.max(r.left, 0), Math.min(r.right, innerWidth), Math.max(r.top, 0), Math.min(r.bottom, innerHeight)];
  return [(left + right) / 2, (top + bottom) / 2];
}`);

/**
 * Once nothing has moved for three frames, what the page on top of the stack shows: the
 * layers that hold the stack's pages are those it marks aria-hidden, and the one on top is
 * the only one that takes input. Null while something still moves, unless `arg.moving`:
 * then at once, the page perhaps still on its way.
 */
export const topPage = withHelpers(`async ({ moving = false } = {}) => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  for (let still = 0; still < 3 && !moving; still++) {
    if (document.getAnimations().some((a) => a.playState === 'running')) return null;
    await frame();
  }
  const tops = [...document.querySelectorAll('div[aria-hidden="false"]:not([inert])')];
  const layer = tops[0];
  if (!layer) return { tops: 0 };
  const card = layer.firstElementChild;
  const r = card.getBoundingClientRect();
  // Anywhere down the page, scrolled into view or not.
  const drawnIn = (selector) => [...layer.querySelectorAll(selector)]
    .filter((el) => !el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
  return {
    tops: tops.length,
    box: [r.left, r.top, r.width, r.height].map(Math.round),
    window: [innerWidth, innerHeight],
    opacity: [layer, card].map((el) => getComputedStyle(el).opacity),
    buttons: drawnIn('[role="button"]').map(label),
    texts: drawnIn('[dir="auto"]').map((el) => el.textContent),
    frame: layer.querySelector('iframe')?.getAttribute('src') ?? null,
    dialog: !!layer.querySelector('[role="dialog"]'),
    place: history.state?.quillaryPlace,
    themeColor: document.querySelector('meta[name="theme-color"]')?.content,
  };
}`);

/** Starts a record of the button (by its name, or null) that each click, or each touch taken as it lifts, lands on. */
export const recordClicks = withHelpers(`() => {
  if (!window.__clicks) {
    window.__clicks = [];
    const record = (event) => {
      const el = event.target.closest?.('[role="button"], [aria-label]');
      window.__clicks.push(el ? label(el) : null);
    };
    document.addEventListener('click', record, true);
    // A touch that a button takes as the finger lifts cancels the click that would follow.
    addEventListener('touchend', (event) => event.defaultPrevented && record(event));
  }
  window.__clicks.length = 0;
  return true;
}`);

/** The record so far. */
export const recordedClicks = '() => window.__clicks?.splice(0) ?? []';

/** True when the finder `source` finds an element: elements themselves do not cross every driver. */
export const exists = (/** @type {string} */ source) => `((arg) => !!(${source})(arg))`;

/** What the browser's theme colour says, and whether the page reads the dark scheme. */
export const scheme = `(() => ({
  // What the browser paints its bar with: the first theme-color tag that applies.
  themeColor: [...document.querySelectorAll('meta[name="theme-color"]')]
    .find((m) => !m.media || matchMedia(m.media).matches)?.content,
  dark: matchMedia('(prefers-color-scheme: dark)').matches,
}))`;

/** The first non-transparent background behind the visible text that begins with `arg`. */
export const backgroundBehind = withHelpers(`(t) => {
  for (let node = findText(t, true); node; node = node.parentElement) {
    const color = getComputedStyle(node).backgroundColor;
    if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
  }
  return null;
}`);

/**
 * Polls `source` (a function expression) in the page for up to two seconds and
 * resolves to its first truthy value, or null: the caller polls again until its
 * own deadline, so that a page that reloads in between is simply asked again.
 */
export const poll = (/** @type {string} */ source) => `((arg) => new Promise((done) => {
  const end = Date.now() + 2000;
  const check = async () => {
    let value = null;
    try { value = await (${source})(arg); } catch { value = null; }
    if (value || Date.now() > end) done(value || null);
    else setTimeout(check, 40);
  };
  check();
}))`;

/** The upright window `size` ({ width, height }), or turned on its side. */
export const turned = (/** @type {{ width: number, height: number }} */ { width, height }, /** @type {boolean} */ landscape) =>
  landscape ? { width: height, height: width } : { width, height };

const call = (/** @type {string} */ source, /** @type {unknown} */ arg) => `(${source})(${JSON.stringify(arg ?? null)})`;

/**
 * The pages of playwright and puppeteer, as far as the calls below go.
 * @typedef {{
 *   evaluate(expression: string): Promise<any>,
 *   evaluateHandle(expression: string): Promise<any>,
 *   $(selector: string): Promise<any>,
 * }} DriverPage
 */

async function frameOf(/** @type {DriverPage} */ page) {
  const frame = await (await page.$('iframe'))?.contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * The calls a journey makes on a page, for the drivers whose pages speak alike
 * (playwright's and puppeteer's): each takes one of the sources above and its argument.
 */
export function pageCalls(/** @type {DriverPage} */ page) {
  return {
    evaluate: (/** @type {string} */ source, /** @type {unknown} */ arg) => page.evaluate(call(source, arg)),
    element: async (/** @type {string} */ source, /** @type {unknown} */ arg) => (await page.evaluateHandle(call(source, arg))).asElement(),
    // Let go of the handle at once: one kept would hold the page it belongs to after it has gone.
    async click(/** @type {{ click(): Promise<void>, dispose(): Promise<void> }} */ handle) {
      try {
        await handle.click();
      } finally {
        await handle.dispose();
      }
    },
    async inFrame(/** @type {string} */ source, /** @type {unknown} */ arg) {
      return (await frameOf(page)).evaluate(call(source, arg));
    },
    async clickInFrame(/** @type {string} */ selector) {
      await (await frameOf(page)).click(selector);
    },
  };
}
