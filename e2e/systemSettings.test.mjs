// The settings a student may have on in the browser or the phone: less motion, forced colours,
// large text and zoom, the keyboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inEachEngine } from './support/engines/index.mjs';

// Notes, on every frame, the keyframes of every animation the page runs.
const recordAnimations = `() => {
  const seen = (window.__animations = new Set());
  const note = () => {
    for (const animation of document.getAnimations()) seen.add(animation);
    requestAnimationFrame(note);
  };
  note();
}`;
/** What the animations noted moved, and how long the longest of the stack's own (not a ripple's) took. */
const recordedAnimations = `() => {
  const frames = [...window.__animations].map((a) => ({
    keyframes: a.effect.getKeyframes(),
    duration: a.effect.getTiming().duration,
    stack: a.constructor === Animation,
  }));
  const stack = frames.filter((f) => f.stack);
  return {
    transforms: [...new Set(frames.flatMap((f) => f.keyframes.map((k) => k.transform ?? 'none')))],
    fades: stack.filter((f) => f.keyframes.some((k) => Number(k.opacity ?? 1) < 1)).length,
    longest: Math.max(0, ...stack.map((f) => Number(f.duration))),
  };
}`;

inEachEngine((open) => {
  test('less motion: every page, the dialog and the licence page fade briefly where they stand, and back the same', async () => {
    const app = await open({ reducedMotion: 'reduce' });
    assert.equal(await app.evaluate("() => matchMedia('(prefers-reduced-motion: reduce)').matches"), true);
    await app.evaluate(recordAnimations);
    await app.walk([
      ['力学部分', '绪论 力学部分'],
      ['绪论 力学部分', '应用信息'],
      ['应用信息', '关于应用'],
      ['关于应用', 'VIEW LICENSES'],
    ]);
    await app.tap('VIEW LICENSES');
    await app.settled('Licenses', 'text');
    await app.backTo('CLOSE');
    // A tap on the page below one still on its way out does nothing.
    await app.gone('Licenses', 'text');
    await app.tap('CLOSE');
    await app.gone('CLOSE');
    await app.settled('开源协议');
    await app.tap('开源协议');
    await app.settled('Licenses', 'text');
    await app.backTo('隐私政策');
    await app.backTo('实验原理 方法原理');
    const seen = await app.evaluate(recordedAnimations);
    assert.deepEqual(seen.transforms, ['none']);
    // Each page's way in and out, the dialog's and the licence page's, each a fade.
    assert.ok(seen.fades >= 8, `${seen.fades} fades`);
    assert.ok(seen.longest <= 150, `${seen.longest} ms`);
  });
});
