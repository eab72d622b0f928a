/*
 * Checks the carousel in three layers: the pure page arithmetic, the interval timer on its own,
 * then the rendered view that joins them. The arithmetic tests need no DOM. The timing tests swap
 * in fake timers before anything starts an interval, so periods of seconds pass at once and ticks
 * can be counted exactly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_FIRST_PAGE, BannerTimer, BannerView, firstItemIndex, itemIndexForPage, nextAutoPage, slideLoop, tappedItemIndex } from './banner_view';

afterEach(() => {
  // Unmounting comes first, so a view's interval is cleared on the same fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

describe('paging model', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 3],
    [5, 3],
    [6, 3],
  ])('with %i items the first page shows item %i', (count, item) => {
    // The first page is 1073741823, so two items give remainder 1 and five give 3.
    expect(firstItemIndex(count)).toBe(item);
    // The loop of slides starts on a slide that shows that same item and stands for the first page.
    const loop = slideLoop(count);
    // Two items are repeated to four slides and the loop starts on slide 3, where 3 mod 2 is again
    // item 1.
    expect(itemIndexForPage(loop.initialSlide, count)).toBe(item);
    expect(loop.pageOfSlide(loop.initialSlide)).toBe(BANNER_FIRST_PAGE);
    expect(loop.slideCount).toBeGreaterThanOrEqual(3);
    // A whole number of repeats keeps the item order unbroken where the loop wraps.
    expect(loop.slideCount % count).toBe(0);
  });

  it.each([
    [-1, 3, 2],
    [-3, 3, 0],
    [7, 3, 1],
    [BANNER_FIRST_PAGE + 1, 2, 0],
  ])('page %i of %i items shows item %i, never a negative index', (page, count, item) => {
    // For -3 of 3 the bare remainder is -0, which toBe tells apart from 0; adding the count before
    // the second remainder gives plain 0.
    expect(itemIndexForPage(page, count)).toBe(item);
  });

  it('an automatic step moves on from the truncated position; a tap takes the rounded one', () => {
    expect(nextAutoPage(BANNER_FIRST_PAGE + 0.6)).toBe(BANNER_FIRST_PAGE + 1);
    expect(nextAutoPage(BANNER_FIRST_PAGE)).toBe(BANNER_FIRST_PAGE + 1);
    // Rounding up gives 1073741824, which is even, so item 0; at 0.4 it rounds back to the odd
    // first page, item 1.
    expect(tappedItemIndex(BANNER_FIRST_PAGE + 0.6, 2)).toBe(0);
    expect(tappedItemIndex(BANNER_FIRST_PAGE + 0.4, 2)).toBe(1);
  });

  it('one item: the next page shows it again', () => {
    expect(itemIndexForPage(nextAutoPage(BANNER_FIRST_PAGE), 1)).toBe(0);
  });
});

describe('BannerTimer', () => {
  it('ticks every period, stops while cleared and starts a fresh period on reset', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const timer = new BannerTimer(3000, tick);
    timer.resetTimer();
    vi.advanceTimersByTime(6000);
    expect(tick).toHaveBeenCalledTimes(2);
    // Two thirds of the third period pass before the clear, and the checks below show that this
    // part is not carried over.
    vi.advanceTimersByTime(2000);
    timer.clearTimer();
    vi.advanceTimersByTime(10000);
    expect(tick).toHaveBeenCalledTimes(2);
    timer.resetTimer();
    vi.advanceTimersByTime(2999);
    expect(tick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(3);
    timer.clearTimer();
  });
});

describe('BannerView', () => {
  it('with no items is an empty box', () => {
    const builder = vi.fn();
    render(<BannerView items={[]} itemBuilder={builder} />);
    expect(screen.getByTestId('banner-view')).toBeEmptyDOMElement();
    expect(builder).not.toHaveBeenCalled();
  });

  it('reports a tap by the index in the items, not the page', () => {
    const tapped = vi.fn();
    // Four slides are drawn from a base page of 1073741820, which is even, so a page's parity
    // matches its item index.
    render(<BannerView items={['a.jpg', 'b.jpg']} itemBuilder={(page, item) => <span>{`${item} ${page % 2}`}</span>} onBannerClickListener={tapped} />);
    // Every page shows item page mod n.
    for (const node of screen.getAllByText(/^[ab]\.jpg/)) {
      const [item, parity] = node.textContent!.split(' ');
      expect(item).toBe(['a.jpg', 'b.jpg'][Number(parity)]);
    }
    act(() => {
      fireEvent.click(screen.getAllByText(/^b\.jpg/)[0]);
    });
    expect(tapped).toHaveBeenCalledWith(1, 'b.jpg');
  });

  it('steps by itself only while it is not covered', () => {
    vi.useFakeTimers();
    const activeItem = () => document.querySelector('.swiper-slide-active')?.textContent;
    const view = (paused: boolean) => <BannerView items={['a.jpg', 'b.jpg']} itemBuilder={(_page, item) => <span>{item}</span>} paused={paused} />;
    const { rerender } = render(view(true));
    // The two items have different texts, so a single step is enough to change the active one.
    const first = activeItem();
    expect(first).toBeDefined();
    act(() => {
      // More than three default periods of three seconds, so a running timer would have stepped by
      // now.
      vi.advanceTimersByTime(10_000);
    });
    expect(activeItem()).toBe(first);
    // Lifting the pause starts a full new period, so exactly one tick falls in the three seconds
    // that follow.
    rerender(view(false));
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(activeItem()).not.toBe(first);
  });
});
