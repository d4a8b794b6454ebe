// Tests render with React's act, which wants to be told it may.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom runs no Web Animations. A stand-in that keeps time on the test's clock, ends when its
// duration is up (a fake timer) and lets a test read what it was handed.
class StandInAnimation {
  playState: AnimationPlayState = 'running';
  readonly finished: Promise<StandInAnimation>;
  private started = performance.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settle!: { resolve: (a: StandInAnimation) => void; reject: (e: unknown) => void };

  constructor(readonly effect: { target: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions & { duration: number } }) {
    this.finished = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // As in the browser, a cancelled animation's promise counts as handled.
    this.finished.catch(() => {});
    this.schedule();
  }

  get currentTime(): number | null {
    if (this.playState === 'idle') return null;
    return Math.min(this.effect.options.duration, performance.now() - this.started);
  }

  set currentTime(time: number) {
    this.started = performance.now() - time;
    this.schedule();
  }

  get startTime(): number {
    return this.started;
  }

  set startTime(time: number) {
    this.started = time;
    this.schedule();
  }

  finish() {
    this.currentTime = this.effect.options.duration;
    clearTimeout(this.timer);
    this.playState = 'finished';
    this.settle.resolve(this);
  }

  cancel() {
    clearTimeout(this.timer);
    if (this.playState !== 'running') return;
    this.playState = 'idle';
    this.settle.reject(new DOMException('The animation was cancelled.', 'AbortError'));
  }

  private schedule() {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.playState = 'finished';
        this.settle.resolve(this);
      },
      Math.max(0, this.started + this.effect.options.duration - performance.now()),
    );
  }
}

const animations = new WeakMap<Element, StandInAnimation[]>();

Element.prototype.animate = function (this: Element, keyframes, options) {
  const animation = new StandInAnimation({
    target: this,
    keyframes: keyframes as Keyframe[],
    options: options as KeyframeAnimationOptions & { duration: number },
  });
  animations.set(this, [...(animations.get(this) ?? []), animation]);
  return animation as unknown as Animation;
};

Element.prototype.getAnimations = function (this: Element) {
  return (animations.get(this) ?? []).filter((a) => a.playState === 'running') as unknown as Animation[];
};

export type { StandInAnimation };
