import { Component, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type { StackNavigationEventMap, StackNavigationOptions, StackNavigatorProps, StackTypeBag } from '@react-navigation/stack';

import { follow } from './cards';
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
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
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
  const emit = (key: string, type: 'transitionStart' | 'transitionEnd', closing: boolean) =>
    navigation.emit({ type, target: key, data: { closing } });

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
            {cards.map((card, i) => {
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
                  above={
                    above && { key: above.route.key, transition: transitions[i + 1], entering: above.entering, closing: above.closing }
                  }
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
          </div>
        );
      }}
    </KeptDescriptors>,
  );
}

type Descriptors = ReturnType<
  typeof useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >
>['descriptors'];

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
  const onStarted = useEffectEvent(onStart);
  const onEnded = useEffectEvent(onEnd);

  // A page opened in the place of the list drawn at build time is built under it, in slices.
  const built = useBuiltUnderPrerender(entering);

  // The page's own way in and out.
  useLayoutEffect(() => {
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
      if (finished && current) onEnded(closing);
    });
    if (card.current) underWay.set(routeKey, { element: card.current, timing, look: (eased) => layers[0][1](from + (to - from) * eased) });
    return () => {
      current = false;
      underWay.delete(routeKey);
    };
  }, [closing, transition, routeKey]);

  // Told once the page has mounted, so that what it holds is listening.
  useEffect(() => {
    if (!started.current) return;
    started.current = false;
    onStarted(closing);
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
    display: visible ? 'flex' : 'none',
    pointerEvents: focused ? 'auto' : 'none',
  };
  return (
    <>
      {overlay && <div ref={shade} style={{ ...box, ...styles.shade }} />}
      <div ref={outer} style={box} aria-hidden={covered} inert={!focused}>
        <div ref={card} style={{ ...styles.layer, backgroundColor: background }}>
          {built && children}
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
