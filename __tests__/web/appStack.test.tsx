/*
 * Drives a three-page stack through pushes, pops and a modal, checking what is drawn and what the
 * pages hear at chosen moments. Before each test a new root is mounted on Home, and the page
 * components write their transition events into the shared `events`. A test navigates through the
 * `navigation` ref, reads the ends of the running animations with `movement`, then lets time pass
 * with `elapse` and looks again. Pages are found by the text they render, so a route's name is
 * also its handle in the DOM.
 */
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { StandInAnimation } from '../../test/setup.web';
import { createAppStack } from '../../src/navigation/AppStack';

type Pages = { Home: undefined; Next: undefined; Dialog: undefined };
const Stack = createAppStack<Pages>();
const navigation = createNavigationContainerRef<Pages>();
/** Transition events as the pages heard them, as the app's pages listen: `<page> start|end in|out`. */
let events: string[];
/**
 * Each call makes a new component type. `beforeEach` renders the tree once per test, so the types
 * hold still; calling this again in a later render would remount the pages and drop their
 * listeners.
 */
const page = (name: keyof Pages) =>
  function Page({ navigation }: StackScreenProps<Pages>) {
    useEffect(() => {
      // Both type names begin with the ten letters of `transition`, so `slice(10)` leaves `Start`
      // or `End`: `transitionEnd` with `closing` true on Next is logged as `Next end out`.
      const off = (['transitionStart', 'transitionEnd'] as const).map((type) =>
        navigation.addListener(type, ({ data }) => events.push(`${name} ${type.slice(10).toLowerCase()} ${data.closing ? 'out' : 'in'}`)),
      );
      return () => off.forEach((remove) => remove());
    }, [navigation]);
    return <p>{name}</p>;
  };

let root: Root;
beforeEach(async () => {
  // Emptied before the mount, so the listeners have an array to push to. They read the variable at
  // each event, which is why a test can swap in a new array half-way.
  events = [];
  root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () =>
    root.render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'slide_from_right' }}>
          <Stack.Screen name="Home" component={page('Home')} />
          <Stack.Screen name="Next" component={page('Next')} />
          <Stack.Screen
            name="Dialog"
            component={page('Dialog')}
            options={{ presentation: 'transparentModal', animation: 'fade', cardOverlayEnabled: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
});
// The emptied div stays in the body, but its `<p>` elements go, so the next test's `layerOf`
// cannot find a page of this one.
afterEach(() => act(() => root.unmount()));

/** The layer that holds the page reading `name` and moves as the page above it comes and goes, if drawn. */
const layerOf = (name: string) =>
  [...document.querySelectorAll('p')].find((p) => p.textContent === name)?.closest<HTMLElement>('[aria-hidden]') ?? null;
/** The page itself, inside that layer. */
const cardOf = (name: string) => layerOf(name)?.firstElementChild as HTMLElement;
/** Where the layer's running animation takes it from and to: `<transform> <opacity>` at each end. */
const movement = (element: Element | null | undefined) => {
  // With no element or no animation this is undefined, and so is the result: `toBeUndefined` on a
  // movement means nothing runs there.
  const [animation] = (element?.getAnimations() ?? []) as unknown as StandInAnimation[];
  const frames = animation?.effect.keyframes.map(({ transform, opacity }) => `${transform} ${opacity}`);
  return frames && [frames[0], frames.at(-1)];
};
/**
 * A page with no layer also counts as shown, since undefined is not `none`. Use `layerOf` to tell
 * whether a page exists.
 */
const shown = (name: string) => layerOf(name)?.style.display !== 'none';

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('a pushed page slides in over the page below, which moves a third of the way left and is put away', async () => {
  await act(async () => navigation.navigate('Next'));
  expect(movement(cardOf('Next'))).toEqual(['translateX(100%) 1', 'translateX(0%) 1']);
  expect(movement(layerOf('Home'))).toEqual(['none 1', 'translateX(-30%) 1']);
  expect(layerOf('Next')?.getAttribute('aria-hidden')).toBe('false');
  expect(layerOf('Home')?.getAttribute('aria-hidden')).toBe('true');
  expect(events).toEqual(['Next start in']);

  // Still under way at 400 ms and over by 500. Home has to stay drawn until then, because the
  // sliding page does not yet cover it.
  await elapse(400);
  expect(shown('Home')).toBe(true);
  expect(events).toEqual(['Next start in']);
  await elapse(100);
  expect(events).toEqual(['Next start in', 'Next end in']);
  expect(movement(cardOf('Next'))).toBeUndefined();
  expect(shown('Home')).toBe(false);
});

test('a popped page slides out, and is gone once its animation ends', async () => {
  await act(async () => navigation.navigate('Next'));
  await elapse(500);
  // Drops the push's two events, so the lists below hold the pop's alone.
  events = [];

  await act(async () => navigation.goBack());
  expect(movement(cardOf('Next'))).toEqual(['translateX(0%) 1', 'translateX(100%) 1']);
  expect(movement(layerOf('Home'))).toEqual(['translateX(-30%) 1', 'none 1']);
  // The page below is drawn again as the pop starts, not when it ends, or the leaving page would
  // uncover nothing.
  expect(shown('Home')).toBe(true);
  expect(layerOf('Home')?.getAttribute('aria-hidden')).toBe('false');
  expect(events).toEqual(['Next start out']);

  await elapse(500);
  expect(layerOf('Next')).toBeNull();
  expect(events).toEqual(['Next start out', 'Next end out']);
  expect(movement(layerOf('Home'))).toBeUndefined();
});

test('a page popped on its way in turns back from where it is', async () => {
  await act(async () => navigation.navigate('Next'));
  await elapse(100);
  await act(async () => navigation.goBack());
  // From part of the way in, not from where it would be in place.
  const [from, to] = movement(cardOf('Next')) ?? [];
  // A start of `translateX(40%) 1` gives 40. Text of another shape gives NaN, which fails both
  // comparisons below.
  const off = Number(from?.match(/^translateX\(([\d.]+)%\) 1$/)?.[1]);
  expect(off).toBeGreaterThan(0);
  expect(off).toBeLessThan(50);
  expect(to).toBe('translateX(100%) 1');
  await elapse(500);
  expect(layerOf('Next')).toBeNull();
  // There is no `Next end in`: the way in was cut short, so its end is never reported.
  expect(events).toEqual(['Next start in', 'Next start out', 'Next end out']);
});

test('the dialog fades in over the page, which stays drawn beneath it and does not move', async () => {
  await act(async () => navigation.navigate('Dialog'));
  expect(movement(cardOf('Dialog'))).toEqual(['none 0', 'none 1']);
  expect(movement(layerOf('Home'))).toBeUndefined();
  await elapse(250);
  expect(events).toEqual(['Dialog start in', 'Dialog end in']);
  expect(shown('Home')).toBe(true);
  // Fails too if Home has no layer, as undefined is not an empty string; the two checks on Home
  // before it would pass in that case.
  expect(layerOf('Home')?.style.transform).toBe('');

  // A page opened over the dialog leaves it as it is beneath, still dimming the page below.
  await act(async () => navigation.navigate('Next'));
  expect(movement(cardOf('Next'))).toEqual(['translateX(100%) 1', 'translateX(0%) 1']);
  expect(movement(layerOf('Dialog'))).toBeUndefined();
  expect(['Home', 'Dialog', 'Next'].map(shown)).toEqual([true, true, true]);
  await elapse(500);
  // Once the opaque page is in place, both layers beneath are put away, the dialog's included.
  expect(['Home', 'Dialog', 'Next'].map(shown)).toEqual([false, false, true]);
});
