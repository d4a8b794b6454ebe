import { startTransition, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export { START_FAILED } from './startFailedLine';

// The marks scripts/prerender-tap.js leaves on the prerender.
type Marks = { tapped?: string; row?: string; resting?: string };

const prerender = () => document.getElementById('prerender');

/**
 * Whether one of the page's own scripts failed to load, as the tap script notes on the drawn
 * copy. The app is not started then, even where it could be: without the shared modules that
 * the later pages' code relies on, none of those pages would ever open in this page.
 */
export function startFailed() {
  return prerender()?.hasAttribute('data-failed') === true;
}

/**
 * When the section list that the prerender shows over the live app began to slide in (on
 * the page's clock), so that the live list goes on from where it is; `-Infinity` once it is
 * in place. Undefined when the copy shows no list.
 */
export function prerenderSlideStart(): number | undefined {
  const drawn = prerender();
  const section = (drawn?.dataset as Marks | undefined)?.tapped;
  if (!drawn || section === undefined) return undefined;
  if ((drawn.dataset as Marks).resting !== undefined) return -Infinity;
  // The copy the scheme shows is the one with a size.
  const lists = drawn.querySelectorAll<HTMLElement>(`.list[data-section="${section}"]`);
  const shown = [...lists].find((list) => list.getClientRects().length > 0);
  const slide = shown?.getAnimations()[0];
  if (!slide || slide.playState === 'finished') return -Infinity;
  // Not begun yet, in a frame still to come: the live one begins it.
  if (typeof slide.startTime !== 'number') return undefined;
  // Its keyframes begin where its head start (a negative delay) puts them.
  return slide.startTime + Number(slide.effect?.getTiming().delay ?? 0);
}

// What ends the handover once the live section list is in the drawn one's place.
let pending: (() => void) | undefined;

const claimHandover = () => {
  const done = pending;
  pending = undefined;
  return done;
};

/**
 * For a page of the stack: whether it is built yet. The page opened in the place of the list
 * the prerender shows is built in slices, as the copy hides it meanwhile; it claims what takes
 * the copy away as it is first committed, and runs that once it is built and in the document.
 */
export function useBuiltUnderPrerender(entering: boolean): boolean {
  const [built, setBuilt] = useState(() => !(entering && pending !== undefined));
  const handover = useRef<() => void>(undefined);
  const handOver = () => {
    handover.current?.();
    handover.current = undefined;
  };
  useLayoutEffect(() => {
    if (built) handOver();
    else handover.current ??= claimHandover();
  }, [built]);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  // Gone before it was built (a back meanwhile): the copy must not stay over the app.
  useEffect(() => handOver, []);
  return built;
}

type Opener = (section: number) => void;
type RowOpener = (section: number, row: number) => void;

/**
 * In the browser the exported page holds a copy of the section list drawn at build time
 * (scripts/prerender.mjs), which opens a section's list drawn there too as soon as its tile is
 * tapped (scripts/prerender-tap.js). The live list takes the copy away in the same frame it is
 * first laid out in, so the screen never shows neither or both. Where the copy shows a section,
 * `openSection` is handed its position, and the copy stays until the live section list is in
 * its place, going on with its slide; then `openExperiment` is handed the row tapped on it, if any.
 */
export function useReplacePrerendered(openSection: Opener, openExperiment: RowOpener) {
  const tapped = useRef<number>(undefined);
  const onSection = useEffectEvent(openSection);
  const onExperiment = useEffectEvent(openExperiment);

  useLayoutEffect(() => {
    const drawn = prerender();
    const section = (drawn?.dataset as Marks | undefined)?.tapped;
    if (section === undefined) drawn?.remove();
    else tapped.current = Number(section);
  }, []);

  useEffect(() => {
    const section = tapped.current;
    if (section === undefined) return;
    tapped.current = undefined;
    // After the first commit's effects have all run: the container's own, which run after
    // this page's, write the first page into the browser's history, and the pages opened
    // here must come after it. In a task of its own, as that commit was long enough.
    setTimeout(() => {
      pending = () => {
        // Read last: a row may be tapped on the copy until it goes.
        const row = (prerender()?.dataset as Marks | undefined)?.row;
        prerender()?.remove();
        // Once the section's own history entry is written, after its frame: the navigation
        // writes one entry for all the pages pushed before it gets to it.
        if (row !== undefined) requestAnimationFrame(() => setTimeout(() => onExperiment(section, Number(row))));
      };
      try {
        flushSync(() => onSection(section));
      } finally {
        // Not claimed by the page opened: it is built already (or was never opened).
        claimHandover()?.();
      }
    });
  }, []);
}
