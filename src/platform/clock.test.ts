/*
 * Checks the whole-second arithmetic and the two clocks built on it. The SystemClock cases run on
 * Vitest's fake timers, which replace Date as well as setTimeout, so the time set in a test
 * decides how long each armed timeout waits. FakeClock needs no fake timers, because `advance`
 * both moves its time and fires the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock, untilNextWholeSecond } from './clock';
import { FakeClock } from './fake_clock';

describe('untilNextWholeSecond', () => {
  it.each([
    [0, 1000],
    [1, 999],
    [250, 750],
    [999, 1],
    [1_700_000_000_000, 1000],
    [1_700_000_000_600, 400],
  ])('from %i ms waits %i ms', (ms, wait) => {
    expect(untilNextWholeSecond(ms)).toBe(wait);
  });
});

describe('SystemClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks on the whole seconds, not a second after the call, and stops when cancelled', () => {
    // At 250 ms past the second the first timeout waits 1000 - 250 = 750 ms, so 749 ms bring
    // nothing and one more brings second 16.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30, 15, 250));
    const ticks: string[] = [];
    const ticker = new SystemClock().onWholeSeconds((now) => ticks.push(`${now.getSeconds()}.${now.getMilliseconds()}`));
    vi.advanceTimersByTime(749);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual(['16.0']);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual(['16.0', '17.0', '18.0']);
    ticker.cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(3);
  });

  it('finds the seconds again after a late tick', () => {
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30, 15, 0));
    const ticks: number[] = [];
    const ticker = new SystemClock().onWholeSeconds((now) => {
      // The handler moves the time from 16.000 to 16.300 before the next timeout is armed, which
      // then waits 700 ms and lands on 17.000.
      ticks.push(now.getMilliseconds());
      // A busy tick: the next one must still land on a whole second.
      vi.setSystemTime(now.getTime() + 300);
    });
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(700);
    expect(ticks).toEqual([0, 0]);
    ticker.cancel();
  });

  it('stops when cancelled from inside a tick', () => {
    const clock = new SystemClock();
    let count = 0;
    const ticker = clock.onWholeSeconds(() => {
      count += 1;
      // The timeout has already fired here, so clearing it changes nothing; the `running` check
      // after `onTick` is what prevents another being armed.
      ticker.cancel();
    });
    vi.advanceTimersByTime(5000);
    expect(count).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FakeClock', () => {
  it('fires each ticker on the whole seconds it passes, in time order, and not after cancel', () => {
    const clock = new FakeClock(new Date(2026, 2, 5, 23, 59, 58, 600));
    const seen: string[] = [];
    const first = clock.onWholeSeconds((now) => seen.push(`a ${now.getDate()} ${now.getSeconds()}`));
    clock.advance(300);
    clock.onWholeSeconds((now) => seen.push(`b ${now.getDate()} ${now.getSeconds()}`));
    expect(seen).toEqual([]);
    clock.advance(1500);
    // Both tickers are due at 59.000 although they started 300 ms apart. On equal due times the
    // one added first fires first, as `advance` replaces its candidate only for a strictly earlier
    // one.
    expect(seen).toEqual(['a 5 59', 'b 5 59', 'a 6 0', 'b 6 0']);
    expect(clock.now()).toEqual(new Date(2026, 2, 6, 0, 0, 0, 400));
    first.cancel();
    clock.advance(1000);
    expect(seen.slice(4)).toEqual(['b 6 1']);
    expect(clock.tickerCount).toBe(1);
  });
});
