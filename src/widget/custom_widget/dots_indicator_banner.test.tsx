/*
 * Tests the banner in layers: the pure page arithmetic, then the timer with a fake pager on a fake
 * clock, then the rendered component. The timer tests wire BannerTimer to advanceBanner by hand,
 * so the order of pages and the pauses can be checked without layout or real waiting. The
 * component tests check that touches and unmounting stop the timer, by counting what is pending on
 * the fake clock.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerTimer } from './banner_view';
import {
  advanceBanner,
  BANNER_PERIOD_MS,
  BANNER_STEP_MS,
  dotEmphasis,
  DotsIndicatorBanner,
  nextBannerPage,
  tappedBannerIndex,
  type BannerPager,
} from './dots_indicator_banner';

afterEach(() => {
  // Unmounts first, while the fake clock is still installed, so timers created on it are cleared
  // on it too.
  cleanup();
  vi.useRealTimers();
});

describe('the automatic step', () => {
  // The results fit floor(position) + 1 wrapped by the count: 2 of 3 gives 3, which wraps to 0,
  // and 1.7 gives 1 + 1 = 2, where rounding first would have wrapped to 0.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    // A pager between pages moves on from the page it has left, not the one it nears.
    [1.7, 3, 2],
    [0.2, 3, 1],
    [0, 1, 0],
    [0, 2, 1],
    [1, 2, 0],
  ])('from position %d of %i pictures goes to page %i', (position, count, next) => {
    expect(nextBannerPage(position, count)).toBe(next);
  });

  // Here the nearest page counts, again wrapped: 2.6 rounds to 3, which is picture 0 of 3.
  it.each([
    [0.4, 3, 0],
    [0.6, 3, 1],
    [2.6, 3, 0],
  ])('a tap at position %d of %i pictures is on picture %i', (position, count, index) => {
    expect(tappedBannerIndex(position, count)).toBe(index);
  });

  it('does nothing while the pager has no position', () => {
    const animateTo = vi.fn();
    advanceBanner({ position: undefined, animateTo }, 3);
    advanceBanner(undefined, 3);
    expect(animateTo).not.toHaveBeenCalled();
  });

  // The emphasis fits 1 - |index - position| with a floor of 0: dot 2 is 1.5 away from position
  // 0.5 and gets 0, not -0.5.
  it.each([
    [0, 0, 1],
    [1, 0.5, 0.5],
    [2, 0.5, 0],
  ])('dot %i at position %d is %d the current one', (index, position, emphasis) => {
    expect(dotEmphasis(index, position)).toBe(emphasis);
  });
});

/** A pager that lands on each page it is sent to. */
function fakePager(): BannerPager & { pages: number[] } {
  const pages: number[] = [];
  return {
    pages,
    // A getter, so each tick sees the page of the previous move; before the first move it is 0.
    get position() {
      return pages.at(-1) ?? 0;
    },
    animateTo(page, durationMs) {
      expect(durationMs).toBe(BANNER_STEP_MS);
      pages.push(page);
    },
  };
}

describe('the banner timer on a fake clock', () => {
  // A single picture is still sent to page 0 on each tick, so the timer does not stop by itself.
  it.each([
    [3, [1, 2, 0, 1]],
    [2, [1, 0, 1, 0]],
    [1, [0, 0, 0, 0]],
  ])('with %i pictures, every 4 seconds one page on, back to the first after the last: %j', (count, pages) => {
    vi.useFakeTimers();
    const pager = fakePager();
    const timer = new BannerTimer(BANNER_PERIOD_MS, () => advanceBanner(pager, count));
    timer.resetTimer();
    vi.advanceTimersByTime(BANNER_PERIOD_MS - 1);
    expect(pager.pages).toEqual([]);
    // The missing millisecond completes the first period and three more follow, so one resetTimer
    // gives four steps.
    vi.advanceTimersByTime(1 + 3 * BANNER_PERIOD_MS);
    expect(pager.pages).toEqual(pages);
    timer.clearTimer();
  });

  it('a finger on the banner stops it; 4 seconds after it lifts the banner moves on', () => {
    vi.useFakeTimers();
    const pager = fakePager();
    const timer = new BannerTimer(BANNER_PERIOD_MS, () => advanceBanner(pager, 3));
    timer.resetTimer();
    vi.advanceTimersByTime(3000);
    timer.clearTimer(); // touch down
    vi.advanceTimersByTime(20_000);
    expect(pager.pages).toEqual([]);
    timer.resetTimer(); // touch up
    // The 3 seconds counted before the touch are not carried over: the wait starts again at a full
    // period.
    vi.advanceTimersByTime(BANNER_PERIOD_MS - 1);
    expect(pager.pages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pager.pages).toEqual([1]);
    timer.clearTimer();
  });
});

describe('DotsIndicatorBanner', () => {
  const label = (page: number, count: number) => `Picture ${page} of ${count}`;

  it('without pictures is an empty box with no dots', () => {
    const builder = vi.fn();
    render(<DotsIndicatorBanner items={[]} itemBuilder={builder} dotsLabel={label} />);
    expect(screen.getByTestId('dots-banner')).toBeEmptyDOMElement();
    expect(builder).not.toHaveBeenCalled();
  });

  it('one page per picture in order, one dot each, the first one current', () => {
    render(<DotsIndicatorBanner items={['a.png', 'b.png', 'c.png']} itemBuilder={(index, item) => <span>{`${index}:${item}`}</span>} dotsLabel={label} />);
    expect(screen.getAllByTestId('dots-banner-page').map((page) => page.textContent)).toEqual(['0:a.png', '1:b.png', '2:c.png']);
    const dots = screen.getByTestId('dots-indicator');
    expect(dots).toHaveAccessibleName('Picture 1 of 3');
    expect([...dots.children].map((dot) => dot.hasAttribute('data-current'))).toEqual([true, false, false]);
  });

  it('a touch on the pages stops the timer; lifting or cancelling the touch starts it again', () => {
    vi.useFakeTimers();
    render(<DotsIndicatorBanner items={['a.png', 'b.png']} itemBuilder={(_i, item) => <span>{item}</span>} dotsLabel={label} />);
    const running = vi.getTimerCount();
    const pages = screen.getByTestId('dots-banner').firstElementChild!;
    fireEvent.pointerDown(pages);
    expect(vi.getTimerCount()).toBe(running - 1);
    fireEvent.pointerUp(pages);
    expect(vi.getTimerCount()).toBe(running);
    fireEvent.pointerDown(pages);
    fireEvent.pointerCancel(pages);
    // Back to the same count, not one more, so restarting does not stack timers.
    expect(vi.getTimerCount()).toBe(running);
  });

  it('stops its timer when it goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(<DotsIndicatorBanner items={['a.png', 'b.png']} itemBuilder={(_i, item) => <span>{item}</span>} dotsLabel={label} />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Lets leftover one-shot timers run out; a repeating one would still be pending and keep the
    // count above 0.
    vi.advanceTimersByTime(BANNER_PERIOD_MS * 3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
