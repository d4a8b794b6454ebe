import { Easing } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { CALM_MS, calmTransitionSpec } from './reducedMotion';

// The browser stack's page transitions, each handed to the browser as a Web Animation of
// transform and opacity, which runs on the compositor.

export type Look = { transform?: string; opacity?: number };
export type Timing = { duration: number; easing: (t: number) => number };
export type Transition = {
  open: Timing;
  close: Timing;
  /** The page itself at progress `p`: 0 out of sight, 1 in place. */
  own: (p: number, closing: boolean) => Look;
  /** The page below while this one is at `p`; none where that page stays as it is. */
  below?: (p: number) => Look;
  /** A dimming layer between this page and the one below. */
  overlay: boolean;
  /** The page below stays drawn under this one. */
  transparent: boolean;
  /** Where a look turns: between these points and the ends, every look moves evenly with the progress. */
  turns?: number[];
};

// UINavigationController's spring (stiffness 1000, damping 500, mass 3), which is
// damped past critical, so the JS stack's animation follows the critical curve;
// 500 ms takes it to within a thousandth of the way.
const SPRING_RATE = Math.sqrt(1000 / 3);
const SPRING_MS = 500;
const springLeft = (t: number) => Math.exp(-SPRING_RATE * t) * (1 + SPRING_RATE * t);
const spring: Timing = {
  duration: SPRING_MS,
  easing: (t) => (1 - springLeft((t * SPRING_MS) / 1000)) / (1 - springLeft(SPRING_MS / 1000)),
};

const calm: Timing = { duration: CALM_MS, easing: (t) => t };

const between = (p: number, from: number, to: number) => Math.min(1, Math.max(0, (p - from) / (to - from)));

const TRANSITIONS = {
  // The iOS slide: the page comes in from the right over a dimming layer, and the page
  // below moves a third of the way left.
  slide: {
    open: spring,
    close: spring,
    own: (p) => ({ transform: `translateX(${(1 - p) * 100}%)` }),
    below: (p) => (p === 0 ? {} : { transform: `translateX(${-30 * p}%)` }),
    overlay: true,
    transparent: false,
  },
  // The dialog fades in over the page, which stays drawn beneath it.
  fade: {
    open: { duration: 250, easing: (t) => Math.cos((t + 1) * Math.PI) / 2 + 0.5 },
    close: { duration: 200, easing: (t) => t * t },
    own: (p) => ({ opacity: p }),
    overlay: false,
    transparent: true,
  },
  // The browser's own page transition: the page grows from the centre and fades in
  // late; the page below grows on and fades out.
  scale: {
    open: { duration: 400, easing: Easing.bezier(0.20833, 0.82, 0.25, 1) },
    close: { duration: 400, easing: Easing.bezier(0.20833, 0.82, 0.25, 1) },
    own: (p, closing) => ({
      transform: `scale(${closing ? 0.925 + 0.075 * p : 0.85 + 0.15 * p})`,
      opacity: between(p, 0.75, 0.875),
    }),
    below: (p) => (p === 0 ? {} : { transform: `scale(${1 + 0.075 * p})`, opacity: 1 - between(p, 0.2075, 1) }),
    overlay: false,
    transparent: false,
    turns: [0.2075, 0.75, 0.875],
  },
  // With less motion asked for: each page fades in where it will be, briefly, over the page
  // below, which stays as it is; the dialog the same, letting the page show through.
  crossFade: {
    open: calm,
    close: calm,
    own: (p) => ({ opacity: p }),
    overlay: true,
    transparent: false,
  },
  calmDialog: {
    open: calm,
    close: calm,
    own: (p) => ({ opacity: p }),
    overlay: false,
    transparent: true,
  },
} satisfies Record<string, Transition>;

export function transitionOf(options: StackNavigationOptions): Transition {
  if (options.transitionSpec === calmTransitionSpec) {
    return options.presentation === 'transparentModal' ? TRANSITIONS.calmDialog : TRANSITIONS.crossFade;
  }
  if (options.presentation === 'transparentModal' || options.animation === 'fade') return TRANSITIONS.fade;
  if (options.animation === 'default') return TRANSITIONS.scale;
  return TRANSITIONS.slide;
}

// One frame.
export const FRAME_MS = 16;

/** How dark the layer between a sliding page and the one below it gets. */
export const SHADE_OPACITY = 0.07;

/** The push's slide, for the prerender to play as a CSS animation. */
export function slideForCss() {
  const { open, own, below } = TRANSITIONS.slide;
  return {
    duration: open.duration,
    easing: curveOf(open).easing,
    from: own(0).transform,
    below: below(1).transform,
    shade: SHADE_OPACITY,
  };
}

/** Where an animated layer is on its way from `from` to `to`, and how it gets there. */
export type Motion = { from: number; to: number; start: number; timing: Timing };
export const resting = (p: number): Motion => ({ from: p, to: p, start: 0, timing: spring });
export const progressAt = ({ from, to, start, timing }: Motion, now = performance.now()) =>
  from + (to - from) * timing.easing(Math.min(1, Math.max(0, (now - start) / timing.duration)));

// Each layer's animation under way. Kept here: asking the element for its animations would
// make the browser work out its style then and there, in the middle of the tap.
const running = new WeakMap<HTMLElement, Animation>();

// Each page's own transition under way: the layer that shows it, its timing, and how the page
// looks at each point of its timing's curve.
export const underWay = new Map<string, { element: HTMLElement; timing: Timing; look?: (eased: number) => Look }>();
// Each page moved or faded as the page above it comes or goes: the layer that does it, and its timing.
export const movedUnder = new Map<string, { element: HTMLElement; timing: Timing }>();
// Within 3 % of its way the page is in place to the eye: the slide's spring gets there 300 ms in,
// then creeps the last dozen pixels for another 200.
const IN_PLACE = 0.97;

/** How far along its timing's curve a layer's animation is, as the browser runs it; none when it is at rest. */
function easedNow(way: { element: HTMLElement; timing: Timing } | undefined): number | undefined {
  const animation = way && running.get(way.element);
  if (!way || !animation || animation.playState === 'finished') return undefined;
  return way.timing.easing(Math.min(1, Number(animation.currentTime) / way.timing.duration));
}

const visiblyMoving = (eased: number | undefined) => eased !== undefined && eased < IN_PLACE;

/**
 * Whether the page with route `key` still visibly moves, read from its animation as the browser
 * runs it (which may have started a frame or two after its page was built).
 */
export function stillMoving(key: string): boolean {
  return visiblyMoving(easedNow(underWay.get(key)));
}

/** Whether the page with route `key` moves as the page above it comes or goes. */
export function movesUnder(key: string): boolean {
  return visiblyMoving(easedNow(movedUnder.get(key)));
}

/** Whether the page with route `key`, on its way, can still be seen: a page faded out is no longer in the way. */
export function stillShows(key: string): boolean {
  const way = underWay.get(key);
  const eased = easedNow(way);
  return eased !== undefined && (way?.look?.(eased).opacity ?? 1) > 0;
}

// A layer at rest in place carries no transform, so that what holds a page is only what moves it.
export function rest(element: HTMLElement | null, look: Look) {
  if (!element) return;
  running.get(element)?.cancel();
  running.delete(element);
  element.style.transform = look.transform ?? '';
  element.style.opacity = look.opacity === undefined ? '' : String(look.opacity);
}

// Engines that take a curve of points as an easing (CSS `linear()`) are handed the curve
// itself, and each layer needs keyframes only at its ends and turns: far less for the
// browser to read in at the start of every transition than a keyframe a frame.
const easesAlongPoints = typeof CSS !== 'undefined' && CSS.supports('animation-timing-function', 'linear(0, 1)');
const curves = new WeakMap<Timing, { samples: number[]; easing: string }>();

/** `timing`'s curve, sampled a frame apart. */
function curveOf(timing: Timing) {
  let curve = curves.get(timing);
  if (!curve) {
    const steps = Math.max(1, Math.ceil(timing.duration / FRAME_MS));
    const samples = Array.from({ length: steps + 1 }, (_, i) => timing.easing(i / steps));
    curve = { samples, easing: `linear(${samples.map((v) => v.toFixed(5)).join(', ')})` };
    curves.set(timing, curve);
  }
  return curve;
}

/**
 * Moves each layer from `from` to `to` with `timing`. The curve is sampled a frame
 * apart, into the easing or into the keyframes, so every engine draws it alike,
 * springs included. Each layer rests where it ends. `startedAt` (on the page's clock)
 * is where a move already under way began.
 */
export function move(
  layers: [HTMLElement | null, (p: number) => Look][],
  from: number,
  to: number,
  timing: Timing,
  turns: number[] = [],
  startedAt?: number,
) {
  const { samples, easing } = curveOf(timing);
  // Where each keyframe falls in the animation, and the progress it shows.
  const points = easesAlongPoints
    ? [0, ...turns.map((p) => (p - from) / (to - from)).filter((at) => at > 0 && at < 1), 1]
        .sort((a, b) => a - b)
        .map((at) => ({ at, p: from + (to - from) * at }))
    : samples.map((v, i) => ({ at: i / (samples.length - 1), p: from + (to - from) * v }));
  const runs = layers.flatMap(([element, look]) => {
    if (!element) return [];
    rest(element, look(to));
    const frames = points.map(({ at, p }) => {
      const { transform = 'none', opacity = 1 } = look(p);
      return { offset: at, transform, opacity };
    });
    const animation = element.animate(frames, { duration: timing.duration, easing: easesAlongPoints ? easing : 'linear' });
    // The first frame drawn shows the first step, as a frame-by-frame animation's does,
    // not the page where it was. A slide taken over from the prerender keeps its clock, so
    // the two agree in every frame, however late the first one comes.
    if (startedAt === undefined) animation.currentTime = Math.min(FRAME_MS, timing.duration);
    else if (performance.now() - startedAt < timing.duration) animation.startTime = startedAt;
    else animation.finish();
    running.set(element, animation);
    return [animation];
  });
  return runs[0]?.finished.then(
    () => true,
    () => false,
  );
}
