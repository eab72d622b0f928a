/*
 * Checks when `whenQuiet` counts input, with time and idle callbacks both driven by hand. Idle
 * work gathers in `idle` until `runIdle` runs it, and the clock moves only through
 * `vi.advanceTimersByTime`. The time of the last input is module state that outlives a test, so
 * the setup moves the clock on before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchInput, whenQuiet } from './when_quiet';

const QUIET = { stillForMs: 1000, idleTimeoutMs: 2000 };
let idle: (() => void)[] = [];
/**
 * The queue is swapped out first, so work that asks for idle time again while running waits for
 * the next `runIdle`.
 */
const runIdle = () => {
  const due = idle;
  idle = [];
  for (const work of due) work();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  // Past any input an earlier test left noted.
  vi.advanceTimersByTime(QUIET.stillForMs);
  idle = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenQuiet', () => {
  it('notes input between two waits while a watch is held, and none once every watch is let go', () => {
    const ran: string[] = [];
    const release = watchInput();
    whenQuiet(() => ran.push('first'), QUIET);
    runIdle();
    expect(ran).toEqual(['first']);
    // Work on its way (a chunk loading): a tap then still holds the next step.
    document.dispatchEvent(new Event('pointerdown'));
    // The first wait let go of its own watch when it ran, so only the one held by the test noted
    // the tap. The second wait is now held for the full 1000 ms and asks for idle time only after
    // that.
    whenQuiet(() => ran.push('second'), QUIET);
    runIdle();
    expect(ran).toEqual(['first']);
    vi.advanceTimersByTime(QUIET.stillForMs);
    runIdle();
    expect(ran).toEqual(['first', 'second']);

    release();
    vi.advanceTimersByTime(QUIET.stillForMs);
    document.dispatchEvent(new Event('keydown'));
    // With the last watch released the listeners are gone, so the key press left no mark and this
    // wait is not held at all.
    whenQuiet(() => ran.push('third'), QUIET);
    runIdle();
    expect(ran).toEqual(['first', 'second', 'third']);
  });
});
