import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Easing } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';

/**
 * The browser's stack: the same routes, history and look as the JS stack on the
 * phone, but each transition is handed to the browser as a Web Animation of
 * transform and opacity, which runs on the compositor. The JS stack moves its
 * pages from JavaScript on every frame and starts two frames after the new
 * page is built; here the page is moving in the first frame that draws it,
 * whatever the main thread is doing.
 */

type Look = { transform?: string; opacity?: number };
type Timing = { duration: number; easing: (t: number) => number };
type Transition = {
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
} satisfies Record<string, Transition>;

function transitionOf(options: StackNavigationOptions): Transition {
  if (options.presentation === 'transparentModal' || options.animation === 'fade') return TRANSITIONS.fade;
  if (options.animation === 'default') return TRANSITIONS.scale;
  return TRANSITIONS.slide;
}

// One frame.
const FRAME_MS = 16;

/** Where an animated layer is on its way from `from` to `to`, and how it gets there. */
type Motion = { from: number; to: number; start: number; timing: Timing };
const resting = (p: number): Motion => ({ from: p, to: p, start: 0, timing: spring });
const progressAt = ({ from, to, start, timing }: Motion, now = performance.now()) =>
  from + (to - from) * timing.easing(Math.min(1, Math.max(0, (now - start) / timing.duration)));

// Each layer's animation under way. Kept here: asking the element for its animations would
// make the browser work out its style then and there, in the middle of the tap.
const running = new WeakMap<HTMLElement, Animation>();

// Each page's own transition under way: the layer that shows it, and its timing.
const underWay = new Map<string, { element: HTMLElement; timing: Timing }>();
// Within 3 % of its way the page is in place to the eye: the slide's spring gets there 300 ms in,
// then creeps the last dozen pixels for another 200.
const IN_PLACE = 0.97;

/**
 * Whether the page with route `key` still visibly moves, read from its animation as the browser
 * runs it (which may have started a frame or two after its page was built).
 */
export function stillMoving(key: string, _started: number): boolean {
  const way = underWay.get(key);
  const animation = way && running.get(way.element);
  if (!way || !animation || animation.playState === 'finished') return false;
  return way.timing.easing(Math.min(1, Number(animation.currentTime) / way.timing.duration)) < IN_PLACE;
}

// A layer at rest in place carries no transform, so that what holds a page is only what moves it.
function rest(element: HTMLElement | null, look: Look) {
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
 * springs included. Each layer rests where it ends.
 */
function move(
  layers: [HTMLElement | null, (p: number) => Look][],
  from: number,
  to: number,
  timing: Timing,
  turns: number[] = [],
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
    // not the page where it was.
    animation.currentTime = Math.min(FRAME_MS, timing.duration);
    running.set(element, animation);
    return [animation];
  });
  return runs[0]?.finished.then(
    () => true,
    () => false,
  );
}

type Card = { route: Route<string>; closing: boolean; entering: boolean };

/** The cards for `routes`, from those shown for `before`: a page popped from the top stays, closing. */
function follow(cards: Card[], before: Route<string>[], routes: Route<string>[]): Card[] {
  const known = new Set(cards.map((card) => card.route.key));
  const keys = new Set(routes.map((route) => route.key));
  const top = routes[routes.length - 1];
  const wasTop = before[before.length - 1];
  const popped = wasTop && !keys.has(wasTop.key) && keys.has(before[before.length - 2]?.key ?? '');
  const kept = routes.map((route) => ({
    route,
    closing: false,
    entering: !known.has(route.key) && route === top && known.size > 0,
  }));
  const leaving = cards
    .filter((card) => !keys.has(card.route.key) && (card.closing || (popped && card.route.key === wasTop.key)))
    .map((card) => ({ ...card, closing: true }));
  return [...kept, ...leaving];
}

function WebStack(props: StackNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  useWindowHeight();
  const described = useRef(descriptors);

  const { routes } = state;
  const [shown, setShown] = useState(() => ({
    routes,
    cards: routes.map((route) => ({ route, closing: false, entering: false })),
  }));

  const [settled, setSettled] = useState<ReadonlySet<string>>(() => new Set(routes.map((route) => route.key)));
  let cards = shown.cards;
  if (shown.routes !== routes) {
    cards = follow(shown.cards, shown.routes, routes);
    setShown({ routes, cards });
  }

  // A page being popped is no longer in the state; it is drawn from its last descriptor until
  // it is gone. Only the pages shown are kept, so nothing stays of a page once it has left.
  const seen = { ...described.current, ...descriptors };
  described.current = Object.fromEntries(cards.flatMap(({ route }) => (seen[route.key] ? [[route.key, seen[route.key]]] : [])));

  const focusedKey = routes[routes.length - 1]?.key;
  const transitions = cards.map((card) => transitionOf(described.current[card.route.key]?.options ?? {}));
  // Drawn: the top page, and each page below one that is moving or lets it show through.
  const visible = cards.map(() => false);
  for (let i = cards.length - 1; i >= 0; i--) {
    const above = cards[i + 1];
    visible[i] =
      !above ||
      (visible[i + 1] && (above.closing || !settled.has(above.route.key) || transitions[i + 1].transparent));
  }

  const emit = (key: string, type: 'transitionStart' | 'transitionEnd', closing: boolean) =>
    navigation.emit({ type, target: key, data: { closing } });

  return render(
    <div style={styles.stack}>
      {cards.map((card, i) => {
        const key = card.route.key;
        const above = cards[i + 1];
        const descriptor = described.current[key];
        if (!descriptor) return null;
        return (
          <Page
            key={key}
            routeKey={key}
            transition={transitions[i]}
            closing={card.closing}
            entering={card.entering}
            above={above && { key: above.route.key, transition: transitions[i + 1], entering: above.entering, closing: above.closing }}
            visible={visible[i]}
            focused={key === focusedKey && !card.closing}
            background={transitions[i].transparent ? 'transparent' : colors.background}
            overlay={i > 0 && (descriptor.options.cardOverlayEnabled ?? transitions[i].overlay)}
            onStart={(closing) => emit(key, 'transitionStart', closing)}
            onEnd={(closing) => {
              emit(key, 'transitionEnd', closing);
              if (closing) {
                setShown((now) => ({ ...now, cards: now.cards.filter((c) => c.route.key !== key) }));
                setSettled((now) => new Set([...now].filter((k) => k !== key)));
              } else setSettled((now) => new Set(now).add(key));
            }}
          >
            {descriptor.render()}
          </Page>
        );
      })}
    </div>,
  );
}

type Above = { key: string; transition: Transition; entering: boolean; closing: boolean };

type PageProps = {
  routeKey: string;
  transition: Transition;
  closing: boolean;
  entering: boolean;
  above: Above | undefined;
  visible: boolean;
  focused: boolean;
  background: string;
  overlay: boolean;
  onStart: (closing: boolean) => void;
  onEnd: (closing: boolean) => void;
  children: ReactNode;
};

function Page({
  routeKey,
  transition,
  closing,
  entering,
  above,
  visible,
  focused,
  background,
  overlay,
  onStart,
  onEnd,
  children,
}: PageProps) {
  // The outer layer moves as the page above comes and goes; the inner one is the page itself.
  const outer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const own = useRef(resting(entering ? 0 : 1));
  const under = useRef(resting(0));
  const started = useRef(false);
  const events = useRef({ onStart, onEnd });
  events.current = { onStart, onEnd };

  // The page's own way in and out.
  useLayoutEffect(() => {
    const to = closing ? 0 : 1;
    const layers: [HTMLElement | null, (p: number) => Look][] = [
      [card.current, (p) => transition.own(p, closing)],
      [shade.current, (p) => ({ opacity: 0.07 * p })],
    ];
    const from = progressAt(own.current);
    if (from === to && own.current.to === to) {
      layers.forEach(([element, look]) => rest(element, look(to)));
      return;
    }
    const timing = closing ? transition.close : transition.open;
    own.current = { from, to, start: performance.now() - FRAME_MS, timing };
    started.current = true;
    let current = true;
    move(layers, from, to, timing, transition.turns)?.then((finished) => {
      if (finished && current) events.current.onEnd(closing);
    });
    if (card.current) underWay.set(routeKey, { element: card.current, timing });
    return () => {
      current = false;
      underWay.delete(routeKey);
    };
  }, [closing, transition, routeKey]);

  // Told once the page has mounted, so that what it holds is listening.
  useEffect(() => {
    if (!started.current) return;
    started.current = false;
    events.current.onStart(closing);
  }, [closing, transition]);

  // The page above coming in over this one, or leaving it.
  const aboveKey = above?.key;
  const aboveClosing = above?.closing ?? false;
  const aboveTransition = above?.transition;
  const aboveEntering = above?.entering ?? false;
  useLayoutEffect(() => {
    // A see-through page (the dialog) stays as it is under a page opened over it: moved or faded,
    // it would uncover the page it dims.
    const look = transition.transparent ? undefined : aboveTransition?.below;
    const to = aboveKey && !aboveClosing ? 1 : 0;
    const from = progressAt(under.current);
    if (!aboveTransition || !look) {
      under.current = resting(0);
      rest(outer.current, {});
      return;
    }
    if (under.current.to === to) {
      // At rest there, or on its way: either way it is left alone.
      if (from === to) rest(outer.current, look(to));
      return;
    }
    // A page put on top without its transition covers this one at once.
    if (to === 1 && !aboveEntering) {
      under.current = resting(1);
      rest(outer.current, look(1));
      return;
    }
    const timing = to === 1 ? aboveTransition.open : aboveTransition.close;
    under.current = { from, to, start: performance.now() - FRAME_MS, timing };
    move([[outer.current, look]], from, to, timing, aboveTransition.turns);
  }, [aboveKey, aboveClosing, aboveTransition, aboveEntering, transition]);

  // Only the top page takes the keyboard. A page on its way out is still on screen, and read
  // as such until it is gone.
  const covered = !focused && !closing;
  const box: CSSProperties = {
    ...styles.layer,
    display: visible ? 'flex' : 'none',
    pointerEvents: focused ? 'auto' : 'none',
  };
  return (
    <>
      {overlay && <div ref={shade} style={{ ...box, ...styles.shade }} />}
      <div ref={outer} style={box} aria-hidden={covered} inert={!focused}>
        <div ref={card} style={{ ...styles.layer, backgroundColor: background }}>
          {children}
        </div>
      </div>
    </>
  );
}

/**
 * Keeps the page the height of what the phone shows of it. `100%` of a phone
 * browser's window can run under its address bar, and `innerHeight` follows the
 * layout viewport, which a page waiting off-screen widens; the visual viewport at
 * its own scale is what is on screen.
 */
function useWindowHeight() {
  useEffect(() => {
    const style = document.createElement('style');
    document.head.appendChild(style);
    const update = () => {
      const viewport = window.visualViewport;
      const vh = (viewport ? viewport.height * viewport.scale : window.innerHeight) * 0.01;
      style.textContent = `:root { --vh: ${vh}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
    };
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
      style.remove();
    };
  }, []);
}

const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const styles = {
  stack: { flex: 1, position: 'relative', overflow: 'hidden', display: 'flex' },
  layer: { ...fill, display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0 },
  shade: { backgroundColor: '#000', pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;

export const createAppStack = createNavigatorFactory(WebStack) as typeof createStackNavigator;

/** The browser's stack draws `animation: 'default'` as the browser's own page transition. */
export const platformPageTransition: StackNavigationOptions = {};

/** The browser's stack leaves a see-through page (the dialog) as it is under the page above it. */
export const platformPageTransitionOverDialog: StackNavigationOptions = {};
