import { action, makeObservable, observable } from 'mobx';

/** A curve maps animation progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0,0) to (1,1) through the two control points, as in CSS. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t: monotone in s for control x values within 0..1.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeOutCirc: cubic(0.075, 0.82, 0.165, 1),
};

/** `curve` applied only between `begin` and `end` of the parent progress (0 before, 1 after). */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The frame clock; the default is the browser's, so fake timers drive it in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(() => cb()),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Drives an observable `value` from 0 to 1 over `durationMs`, one step per frame. */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private startedAt = 0;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly valueListeners = new Set<(value: number) => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    makeObservable<AnimationController, 'tick' | 'setStatus'>(this, {
      value: observable,
      status: observable,
      setValue: action,
      tick: action,
      setStatus: action,
    });
  }

  /** Starts from 0 (or `from`) towards 1. */
  forward(from = 0): void {
    if (this.disposed) return;
    this.stopFrames();
    this.startedAt = this.clock.now() - from * this.durationMs;
    this.tick();
  }

  stop(): void {
    this.stopFrames();
  }

  /** Stops and jumps to `value` (0..1) without changing the status. */
  setValue(value: number): void {
    this.stopFrames();
    this.value = Math.max(0, Math.min(1, value));
  }

  /** A derived value: `curve` of this controller's value, mapped from `begin` to `end`. */
  drive(curve: Curve = Curves.linear, begin = 0, end = 1): AnimatedValue {
    return new AnimatedValue(() => begin + (end - begin) * curve(this.value));
  }

  /** Called on every frame with the new value. */
  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.stopFrames();
    this.statusListeners.clear();
    this.valueListeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private tick(): void {
    this.frame = null;
    const t = this.durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - this.startedAt) / this.durationMs);
    this.value = t;
    for (const l of [...this.valueListeners]) l(t);
    if (t >= 1) {
      this.setStatus('completed');
      return;
    }
    this.setStatus('forward');
    if (!this.disposed) this.frame = this.clock.requestFrame(() => this.tick());
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private stopFrames(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }
}

/** A value computed from an animation; reading `value` inside an observer re-renders on each frame. */
export class AnimatedValue {
  constructor(private readonly compute: () => number) {}
  get value(): number {
    return this.compute();
  }
}
