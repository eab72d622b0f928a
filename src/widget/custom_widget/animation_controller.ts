// A value from 0 to 1 that runs over a fixed duration, for the animations that views drive
// themselves (a drag hands the value over, a release animates on from where it is).

import { useEffect, useState } from 'react';
import { cubicCurve } from './custom_widgets';

export type Curve = (t: number) => number;

/** Starts fast and slows down to a stop. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** Material's standard curve. */
export const fastOutSlowIn: Curve = cubicCurve(0.4, 0, 0.2, 1);

/** Where animation frames come from; tests put a clock of their own here. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => callback()) : (setTimeout(callback, 16) as unknown as number),
  cancelFrame: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    clearTimeout(handle);
  },
};

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly length: number;
  readonly done: () => void;
}

/**
 * A value between 0 and 1. `forward`, `reverse` and `animateTo` move it linearly over the part
 * of `durationMs` that the distance left asks for; setting `value` stops any run.
 */
export class AnimationController {
  private current = 0;
  private run: Run | undefined;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.jumpTo(next);
  }

  /** Stops any run and sets the value (a drag hands it over this way). */
  jumpTo(next: number): void {
    this.stop();
    this.setValue(clamp01(next));
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Where the running animation goes; the value itself when none runs. */
  get target(): number {
    return this.run?.to ?? this.current;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Resolves when the value has arrived, or when the run is stopped or replaced. */
  animateTo(target: number): Promise<void> {
    this.stop();
    const to = clamp01(target);
    const length = this.durationMs * Math.abs(to - this.current);
    if (length <= 0) {
      this.setValue(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.run = { from: this.current, to, start: this.clock.now(), length, done: resolve };
      this.schedule();
    });
  }

  stop(): void {
    const run = this.run;
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    this.run = undefined;
    run?.done();
  }

  /** Called on each change of the value; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame(() => this.tick());
  }

  private tick(): void {
    this.frame = undefined;
    const run = this.run;
    if (!run) return;
    const progress = clamp01((this.clock.now() - run.start) / run.length);
    this.setValue(run.from + (run.to - run.from) * progress);
    if (progress >= 1) {
      this.run = undefined;
      run.done();
      return;
    }
    this.schedule();
  }

  private setValue(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller that lives as long as the calling view. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * The controller's value through `curve`, re-rendering on every change. It reads 0 until the
 * controller first changes after the view appears.
 */
export function useCurvedValue(controller: AnimationController, curve: Curve): number {
  const [t, setT] = useState(0);
  useEffect(() => controller.addListener(() => setT(curve(controller.value))), [controller, curve]);
  return t;
}
