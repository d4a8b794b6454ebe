import type { StackNavigationOptions } from '@react-navigation/stack';
import type { StandInAnimation } from '../../test/setup.web';
import { calmTransition } from '../../src/navigation/AppStack.web';
import { move, stillMoving, transitionOf, underWay, type Timing } from '../../src/navigation/transitions';

type Transitions = typeof import('../../src/navigation/transitions');

const slide = transitionOf({});
const fade = transitionOf({ presentation: 'transparentModal', animation: 'fade' });
const scale = transitionOf({ animation: 'default' });
const crossFade = transitionOf(calmTransition);
/**
 * `calmTransition` is spread last, so any option it shares with the ones before it wins.
 */
const calmDialog = transitionOf({ presentation: 'transparentModal', ...calmTransition });

/** The stand-in animations running on `element`. */
const animationsOf = (element: Element) => element.getAnimations() as unknown as StandInAnimation[];

describe('each page gets the transition of its options', () => {
  test.each<[string, StackNavigationOptions, typeof slide]>([
    ['a pushed page slides', { headerShown: false, animation: 'slide_from_right', gestureDirection: 'horizontal' }, slide],
    ['no options: the slide', {}, slide],
    ['the dialog fades', { presentation: 'transparentModal', animation: 'fade', cardOverlayEnabled: false }, fade],
    ['a fade alone fades', { animation: 'fade' }, fade],
    ['the licence page: the browser’s own transition', { animation: 'default', gestureDirection: 'horizontal' }, scale],
    ['less motion: a page cross-fades', { ...calmTransition, gestureDirection: 'horizontal' }, crossFade],
    ['less motion: the dialog fades briefly', { presentation: 'transparentModal', ...calmTransition }, calmDialog],
  ])('%s', (_, options, expected) => {
    // Compared by identity, so `transitionOf` has to hand back the same object for options that
    // mean the same transition; an equal copy would fail.
    expect(transitionOf(options)).toBe(expected);
  });

  test('only the slide dims the page below, only the dialog lets it show through', () => {
    expect([slide, fade, scale].map((t) => [t.overlay, t.transparent])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});

describe('every curve runs from 0 to 1 and never turns back', () => {
  const timings: [string, Timing][] = [
    ['the slide’s spring in', slide.open],
    ['the slide’s spring out', slide.close],
    ['the dialog’s fade in', fade.open],
    ['the dialog’s fade out', fade.close],
    ['the browser’s transition in', scale.open],
    ['the browser’s transition out', scale.close],
  ];
  test.each(timings)('%s', (_, { easing }) => {
    // 1001 points, a thousandth apart, with both ends included.
    const points = Array.from({ length: 1001 }, (_, i) => easing(i / 1000));
    expect(points[0]).toBeCloseTo(0, 6);
    expect(points[1000]).toBeCloseTo(1, 6);
    // `slice(1)` shifts the list by one, so `v` is `points[i + 1]` and is held against the point
    // just before it. Equal neighbours pass: a curve may rest but not fall.
    points.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(points[i]));
  });
});

describe('the curve is handed to the browser', () => {
  // Whether the engine takes `linear()` is read once, as the module loads.
  const loaded = (linear: boolean): Transitions => {
    let module: Transitions | undefined;
    // Has to be in place before the `require` below. `configurable` is what lets the `delete`
    // afterwards remove it, so later tests do not see this answer.
    Object.defineProperty(globalThis, 'CSS', { value: { supports: () => linear }, configurable: true });
    // A registry of its own makes the module run again; the copy imported at the top has already
    // made its choice.
    jest.isolateModules(() => {
      module = require('../../src/navigation/transitions');
    });
    delete (globalThis as { CSS?: unknown }).CSS;
    return module!;
  };

  test.each([
    // Keyframes only at the ends and where a look turns, the curve in the easing.
    ['an engine that takes linear()', true, [0, 0.2075, 0.75, 0.875, 1], /^linear\(0\.00000, [\d., ]+, 1\.00000\)$/],
    // A keyframe a frame, evenly apart.
    ['an engine that does not', false, Array.from({ length: 26 }, (_, i) => i / 25), /^linear$/],
  ])('%s', (_, linear, offsets, easing) => {
    // These hide the imported functions of the same names, so the case runs on the copy loaded for
    // this engine.
    const { move, transitionOf } = loaded(linear);
    const { open, own, turns } = transitionOf({ animation: 'default' });
    const element = document.createElement('div');
    // Not awaited, because the animation is inspected while it runs.
    void move([[element, (p) => own(p, false)]], 0, 1, open, turns);

    const [animation] = animationsOf(element);
    expect(animation.effect.keyframes.map((frame) => frame.offset)).toEqual(offsets.map((at) => expect.closeTo(at, 10)));
    expect(animation.effect.options).toEqual({ duration: 400, easing: expect.stringMatching(easing) });
    // One stop per 16 ms: 400 / 16 is 25 steps, so 26 stops with both ends, as many as the
    // keyframes of the other case. Stops hold no comma of their own, so splitting counts them.
    if (linear) expect(animation.effect.options.easing!.split(',')).toHaveLength(Math.ceil(400 / 16) + 1);
    // The first frame drawn is a frame in.
    expect(animation.currentTime).toBe(16);
    // And the layer rests where it ends.
    expect(element.style.opacity).toBe('1');
  });
});

// The app going live while the list drawn at build time still slides in: its page goes on
// on the drawn slide's clock, or is in place if that slide is over.
test.each([
  ['half-way', 250, [250]],
  ['already over', 600, []],
])('a slide taken over %s', (_, ago, running) => {
  const element = document.createElement('div');
  // The last argument is when the slide began. Begun 250 ms ago, it is picked up at 250; begun 600
  // ms ago, it is past its end and no animation is made.
  void move([[element, (p) => slide.own(p, false)]], 0, 1, slide.open, [], performance.now() - ago);
  expect(animationsOf(element).map((animation) => animation.currentTime)).toEqual(running);
  // Holds in both cases: the resting style is set at once, even while an animation still runs over
  // it.
  expect(element.style.transform).toBe('translateX(0%)');
});

describe('a page still moves until it is in place to the eye', () => {
  const element = document.createElement('div');
  beforeEach(() => {
    void move([[element, (p) => slide.own(p, false)]], 0, 1, slide.open);
    // `move` is given elements and no page key, so the test enters the page itself; `stillMoving`
    // looks it up by that key.
    underWay.set('page', { element, timing: slide.open });
  });
  // The map belongs to the module and outlives a test, so an entry left here would carry over into
  // the next one.
  afterEach(() => underWay.clear());

  test.each([
    ['a frame in', 16, true],
    ['250 ms in', 250, true],
    ['300 ms in', 300, false],
    ['at its end', 500, false],
  ])('%s', (_, at, moving) => {
    // Sets the animation's clock directly and lets no time pass. The answer turns between 250 and
    // 300 ms, well before the end at 500, as what is left of the spring is too small to see.
    animationsOf(element)[0].currentTime = at;
    expect(stillMoving('page')).toBe(moving);
  });

  test('nor once its animation has finished, or for a page with none', async () => {
    const [animation] = animationsOf(element);
    jest.advanceTimersByTime(500);
    await animation.finished;
    expect(animation.playState).toBe('finished');
    // The test leaves `page` in `underWay`, so being entered there is not enough to count as
    // moving. `another` was never entered.
    expect(stillMoving('page')).toBe(false);
    expect(stillMoving('another')).toBe(false);
  });
});
