import { afterEach, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs the work on an idle callback with the time limit, and the cancellation withdraws it', () => {
  const requested: { run: () => void; timeout?: number }[] = [];
  const cancelled: number[] = [];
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
