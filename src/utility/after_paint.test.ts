/*
 * Checks the scheduling helpers by replacing the browser's frame and idle functions with stubs
 * that only store the callbacks, so a test decides when a frame or an idle period happens. Fake
 * timers do the same for the timeouts the helpers use. The hook after each test puts back the
 * globals and the real timers, which would otherwise carry over into the next test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { afterFrame, afterPaint, afterPresented } from './after_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs the work on an idle callback with the time limit, and the cancellation withdraws it', () => {
  const requested: { run: () => void; timeout?: number }[] = [];
  const cancelled: number[] = [];
  // `push` returns the new length, so this first request gets handle 1, the one the cancellation
  // must hand back.
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => requested.push({ run, timeout: options?.timeout }));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
  const work = vi.fn();
  const cancel = afterPaint(work, 150);
  expect(work).not.toHaveBeenCalled();
  expect(requested.map((r) => r.timeout)).toEqual([150]);
  requested[0].run();
  expect(work).toHaveBeenCalledOnce();
  cancel();
  expect(cancelled).toEqual([1]);
});

it('without idle callbacks runs the work on a later turn, not at once, unless cancelled', () => {
  // The helper looks for a function here, so `undefined` sends it down its `setTimeout` branch.
  vi.stubGlobal('requestIdleCallback', undefined);
  vi.useFakeTimers();
  const work = vi.fn();
  afterPaint(work);
  expect(work).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(work).toHaveBeenCalledOnce();
  const withdrawn = vi.fn();
  afterPaint(withdrawn)();
  vi.runAllTimers();
  expect(withdrawn).not.toHaveBeenCalled();
  // A caller may ask for a longer wait in place of the idle time.
  const later = vi.fn();
  afterPaint(later, 150, 200);
  vi.advanceTimersByTime(199);
  expect(later).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(later).toHaveBeenCalledOnce();
});

it('afterFrame runs the work in a task after the next frame, and its cancellation holds at either step', () => {
  vi.useFakeTimers();
  const frames: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  // Handle n sits at index n - 1. An empty function takes its place, because removing the entry
  // would shift the later `frames[1]` and `frames[2]`.
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.splice(handle - 1, 1, () => {}));
  const work = vi.fn();
  afterFrame(work);
  vi.runAllTimers();
  expect(work).not.toHaveBeenCalled();
  frames[0]();
  // Not inside the frame itself: in a task after it.
  expect(work).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(work).toHaveBeenCalledOnce();

  const beforeFrame = vi.fn();
  afterFrame(beforeFrame)();
  frames[1]();
  vi.runAllTimers();
  const afterTheFrame = vi.fn();
  const cancel = afterFrame(afterTheFrame);
  // The frame has already run, so only the timeout it started is left for the cancellation to
  // clear.
  frames[2]();
  cancel();
  vi.runAllTimers();
  expect([beforeFrame, afterTheFrame].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
});

it('afterPresented runs the work in the idle time after the second frame, and its cancellation holds at every step', () => {
  const frames = new Map<number, () => void>();
  const idle = new Map<number, () => void>();
  let handles = 0;
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => (frames.set(++handles, run), handles));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.set(++handles, run), handles));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  const step = (pending: Map<number, () => void>) => {
    // Copied and cleared before running: the first frame's callback requests the second frame into
    // this same map, and that request must wait for a later step.
    const runs = [...pending.values()];
    pending.clear();
    for (const run of runs) run();
  };
  // One frame, then idle time, then a second frame, then idle time.
  const draw = () => [frames, idle, frames, idle].map((pending) => () => step(pending));

  const work = vi.fn();
  afterPresented(work);
  const [firstFrame, firstIdle, secondFrame, secondIdle] = draw();
  firstFrame();
  // Nothing is pending here yet, since idle time is requested only inside the second frame.
  firstIdle();
  secondFrame();
  expect(work).not.toHaveBeenCalled();
  secondIdle();
  expect(work).toHaveBeenCalledOnce();

  // Cancelled before the first frame, after it, and after the second frame (before its idle time).
  for (const stepsBefore of [0, 1, 3]) {
    const withdrawn = vi.fn();
    const cancel = afterPresented(withdrawn);
    const steps = draw();
    // After 0 or 1 steps the cancellation has a frame request to withdraw, after 3 an idle
    // request. Running all the steps afterwards would fire anything it missed.
    steps.slice(0, stepsBefore).forEach((run) => run());
    cancel();
    steps.forEach((run) => run());
    expect(withdrawn).not.toHaveBeenCalled();
  }
});
