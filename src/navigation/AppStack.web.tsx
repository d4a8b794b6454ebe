import { Component, memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type { StackNavigationEventMap, StackNavigationOptions, StackNavigatorProps, StackTypeBag } from '@react-navigation/stack';

import { follow } from './cards';
import { keptAhead, Prebuilt, PrebuildingStackRouter } from './prebuild';
import { useLatest } from './latest';
import { prerenderSlideStart, useBuiltUnderPrerender } from '../web/prerendered';
import { calmTransitionSpec } from './reducedMotion';
import {
  FRAME_MS,
  move,
  movedUnder,
  progressAt,
  rest,
  resting,
  SHADE_OPACITY,
  transitionOf,
  underWay,
  type Look,
  type Transition,
} from './transitions';

export { movesUnder, stillMoving, stillShows } from './transitions';

/**
 * The browser's stack: the same routes, history and look as the JS stack on the
 * phone, but each transition is handed to the browser as a Web Animation of
 * transform and opacity, which runs on the compositor. The JS stack moves its
 * pages from JavaScript on every frame and starts two frames after the new
 * page is built; here the page is moving in the first frame that draws it,
 * whatever the main thread is doing.
 */

function WebStack(props: StackNavigatorProps) {
  const { state, descriptors, describe, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(PrebuildingStackRouter, props);
  const { colors } = useTheme();
  useWindowHeight();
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

  const focusedKey = routes[routes.length - 1]?.key;
  // The pages built ahead for those open, each from its placeholder descriptor: the same element
  // as once it is opened, so that the page is kept as it is. Each is built in a transition of its
  // own, never by the render of a tap.
  const wanted = state.preloadedRoutes.filter((route) => keptAhead(route, routes));
  const [building, setBuilding] = useState<ReadonlySet<string>>(() => new Set());
  const wantedKeys = wanted.map(({ key }) => key).join(' ');
  useEffect(() => {
    const keys = wantedKeys.split(' ').filter(Boolean);
    if (keys.some((key) => !building.has(key))) startTransition(() => setBuilding(new Set(keys)));
  }, [wantedKeys, building]);
  const ahead = wanted.filter(({ key }) => building.has(key));

  const onStart = useLatest((key: string, closing: boolean) =>
    navigation.emit({ type: 'transitionStart', target: key, data: { closing } }),
  );
  const onEnd = useLatest((key: string, closing: boolean) => {
    navigation.emit({ type: 'transitionEnd', target: key, data: { closing } });
    if (closing) {
      setShown((now) => ({ ...now, cards: now.cards.filter((c) => c.route.key !== key) }));
      setSettled((now) => new Set([...now].filter((k) => k !== key)));
    } else setSettled((now) => new Set(now).add(key));
  });

  return render(
    <KeptDescriptors descriptors={descriptors} keys={cards.map(({ route }) => route.key)}>
      {(described) => {
        const transitions = cards.map((card) => transitionOf(described[card.route.key]?.options ?? {}));
        // Drawn: the top page, and each page below one that is moving or lets it show through.
        const visible = cards.map(() => false);
        for (let i = cards.length - 1; i >= 0; i--) {
          const above = cards[i + 1];
          visible[i] = !above || (visible[i + 1] && (above.closing || !settled.has(above.route.key) || transitions[i + 1].transparent));
        }
        return (
          <div style={styles.stack}>
            {/* One list of pages, so that a page built ahead is the same one once opened. */}
            {[
              ...cards.map((card, i) => {
                const key = card.route.key;
                const above = cards[i + 1];
                const descriptor = described[key];
                if (!descriptor) return null;
                return (
                  <Page
                    key={key}
                    routeKey={key}
                    transition={transitions[i]}
                    closing={card.closing}
                    entering={card.entering}
                    aboveKey={above?.route.key}
                    aboveTransition={above && transitions[i + 1]}
                    aboveEntering={above?.entering ?? false}
                    aboveClosing={above?.closing ?? false}
                    visible={visible[i]}
                    focused={key === focusedKey && !card.closing}
                    background={transitions[i].transparent ? 'transparent' : colors.background}
                    overlay={i > 0 && (descriptor.options.cardOverlayEnabled ?? transitions[i].overlay)}
                    onStart={onStart}
                    onEnd={onEnd}
                  >
                    {descriptor.render()}
                  </Page>
                );
              }),
              ...ahead.map((route) => {
                const descriptor = placeholderOf(route, describe);
                const transition = transitionOf(descriptor.options);
                return (
                  <Page
                    key={route.key}
                    routeKey={route.key}
                    transition={transition}
                    ahead
                    closing={false}
                    entering={false}
                    aboveEntering={false}
                    aboveClosing={false}
                    visible={false}
                    focused={false}
                    background={transition.transparent ? 'transparent' : colors.background}
                    overlay={false}
                    onStart={onStart}
                    onEnd={onEnd}
                  >
                    {descriptor.render()}
                  </Page>
                );
              }),
            ]}
          </div>
        );
      }}
    </KeptDescriptors>,
  );
}

// Built once for each route object: a new element would build the hidden page again on every change.
const placeholders = new WeakMap<object, Descriptor>();
function placeholderOf(route: Route<string>, describe: Describe): Descriptor {
  let descriptor = placeholders.get(route);
  if (!descriptor) placeholders.set(route, (descriptor = describe(route, true)));
  return descriptor;
}

type Builder = ReturnType<
  typeof useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >
>;
type Descriptors = Builder['descriptors'];
type Describe = Builder['describe'];
type Descriptor = Descriptors[string];

type KeptProps = { descriptors: Descriptors; keys: string[]; children: (described: Descriptors) => ReactNode };

/**
 * The descriptor of each page shown. A page being popped is no longer in the state; it is drawn
 * from its last descriptor until it is gone, kept in state from props as the library's own stack
 * keeps it (a class, for that). Only the pages shown are kept, so nothing stays of a page once it
 * has left.
 */
class KeptDescriptors extends Component<KeptProps, { described: Descriptors }> {
  state = { described: {} };

  static getDerivedStateFromProps({ descriptors, keys }: KeptProps, { described }: { described: Descriptors }) {
    return {
      described: Object.fromEntries(
        keys.flatMap((key) => {
          const descriptor = descriptors[key] ?? described[key];
          return descriptor ? [[key, descriptor]] : [];
        }),
      ),
    };
  }

  render() {
    return this.props.children(this.state.described);
  }
}

type PageProps = {
  routeKey: string;
  transition: Transition;
  /** Built ahead, hidden, for a tap on a page open below to show. */
  ahead?: boolean;
  closing: boolean;
  entering: boolean;
  /** The page above this one, if any, and how it comes and goes. */
  aboveKey?: string;
  aboveTransition?: Transition;
  aboveEntering: boolean;
  aboveClosing: boolean;
  visible: boolean;
  focused: boolean;
  background: string;
  overlay: boolean;
  onStart: (key: string, closing: boolean) => void;
  onEnd: (key: string, closing: boolean) => void;
  children: ReactNode;
};

// Only the pages whose place or look changes are drawn again: a tap's render stays small however
// many pages are built ahead.
const Page = memo(function Page({
  routeKey,
  transition,
  ahead = false,
  closing,
  entering,
  aboveKey,
  aboveTransition,
  aboveEntering,
  aboveClosing,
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
  const own = useRef(resting(entering || ahead ? 0 : 1));
  const under = useRef(resting(0));
  const started = useRef(false);

  // A page opened in the place of the list drawn at build time is built under it, in slices.
  const built = useBuiltUnderPrerender(entering);

  // The page's own way in and out; a page built ahead waits, out of sight, where it will start.
  useLayoutEffect(() => {
    if (ahead) return;
    const to = closing ? 0 : 1;
    const layers: [HTMLElement | null, (p: number) => Look][] = [
      [card.current, (p) => transition.own(p, closing)],
      [shade.current, (p) => ({ opacity: SHADE_OPACITY * p })],
    ];
    const from = progressAt(own.current);
    if (from === to && own.current.to === to) {
      layers.forEach(([element, look]) => rest(element, look(to)));
      return;
    }
    const timing = closing ? transition.close : transition.open;
    // The section list drawn at build time may already be sliding in: this page goes on from there.
    const taken = to === 1 && from === 0 ? prerenderSlideStart() : undefined;
    own.current = { from, to, start: taken ?? performance.now() - FRAME_MS, timing };
    started.current = true;
    let current = true;
    void move(layers, from, to, timing, transition.turns, taken)?.then((finished) => {
      if (finished && current) onEnd(routeKey, closing);
    });
    if (card.current) underWay.set(routeKey, { element: card.current, timing, look: (eased) => layers[0][1](from + (to - from) * eased) });
    return () => {
      current = false;
      underWay.delete(routeKey);
    };
  }, [closing, transition, routeKey, ahead, onEnd]);

  // Told once the page has mounted, or been opened, so that what it holds is listening.
  useEffect(() => {
    if (!started.current) return;
    started.current = false;
    onStart(routeKey, closing);
  }, [closing, transition, routeKey, onStart, ahead]);

  // The page above coming in over this one, or leaving it.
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
    const taken = to === 1 && from === 0 ? prerenderSlideStart() : undefined;
    under.current = { from, to, start: taken ?? performance.now() - FRAME_MS, timing };
    void move([[outer.current, look]], from, to, timing, aboveTransition.turns, taken);
    if (outer.current) movedUnder.set(routeKey, { element: outer.current, timing });
  }, [aboveKey, aboveClosing, aboveTransition, aboveEntering, transition, routeKey]);
  useEffect(() => () => void movedUnder.delete(routeKey), [routeKey]);

  // Only the top page takes the keyboard. A page on its way out is still on screen, and read
  // as such until it is gone.
  const covered = !focused && !closing;
  const box: CSSProperties = {
    ...styles.layer,
    // A page built ahead is `hidden`, not yet a page of the stack, and not laid out: kept in the
    // layout, each one would weigh on every frame.
    display: visible && !ahead ? 'flex' : 'none',
    pointerEvents: focused ? 'auto' : 'none',
  };
  return (
    <>
      {overlay && <div ref={shade} style={{ ...box, ...styles.shade }} />}
      <div ref={outer} style={box} aria-hidden={covered} inert={!focused} hidden={ahead}>
        <div ref={card} style={{ ...styles.layer, backgroundColor: background }}>
          <Prebuilt value={ahead}>{built && children}</Prebuilt>
        </div>
      </div>
    </>
  );
});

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

/**
 * What the browser's stack honours of the library's options: how a page comes and goes, and
 * whether a shade lies under it (a `transitionSpec` only as less motion's brief fade,
 * `calmTransition`). Any other option is a type error, not an option ignored.
 */
export type AppStackOptions = Pick<StackNavigationOptions, 'animation' | 'presentation' | 'cardOverlayEnabled' | 'transitionSpec'>;

type AppStackBag<ParamList extends ParamListBase> = Omit<StackTypeBag<ParamList>, 'ScreenOptions'> & { ScreenOptions: AppStackOptions };

export const createAppStack = createNavigatorFactory(WebStack) as <const ParamList extends ParamListBase>() => TypedNavigator<
  AppStackBag<ParamList>,
  StaticConfig<AppStackBag<ParamList>>
>;

/** A page in the browser has no header and no gesture: the way back is the browser's. */
export const platformPageOptions: AppStackOptions = {};

export const platformDialogOptions: AppStackOptions = {};

/** The browser's stack draws `animation: 'default'` as the browser's own page transition. */
export const platformPageTransition: AppStackOptions = {};

/** The browser's stack leaves a see-through page (the dialog) as it is under the page above it. */
export const platformPageTransitionOverDialog: AppStackOptions = {};

/** Less motion, as prefers-reduced-motion asks: the browser's stack reads its timing as the brief cross-fade. */
export const calmTransition: AppStackOptions = { animation: 'fade', transitionSpec: calmTransitionSpec };
