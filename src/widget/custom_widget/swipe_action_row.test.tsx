/*
 * Covers the swipe row on two levels: the pure functions that decide where a released drag goes,
 * and the rendered SlideMenu driven by pointer events. The rendered tests share a fake clock and a
 * fixed row width of 400 px, so distances and speeds work out to exact numbers. They draw a row,
 * move it with drag or a click, let time pass with wait, and read the outcome from data-open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flingVelocity, settleTarget, SlideMenu } from './swipe_action_row';

const WIDTH = 400;

describe('where a released drag goes', () => {
  // A fast fling to the right wins over the position, so even a fully open row closes at 5100
  // px/s. At 4900 the limit of 5000 is not passed and 0.9 stays open by its value. To the left the
  // limit is 2500, so from 0.1 a speed of -2600 opens and -2400 does not.
  it.each([
    [0.3, 0, 0],
    [0.39, 0, 0],
    [0.4, 0, 1],
    [0.1, -2600, 1],
    [0.1, -2400, 0],
    [1, 5100, 0],
    [0.9, 4900, 1],
    [0, 6000, 0],
  ])('value %f at %i px/s settles at %i', (value, velocity, target) => {
    expect(settleTarget(value, velocity)).toBe(target);
  });

  it('velocity comes from the last 100 ms, and a finger that rested before release flings nothing', () => {
    const samples = [
      { time: 0, x: 400 },
      { time: 100, x: 380 },
      { time: 150, x: 330 },
      { time: 200, x: 280 },
    ];
    // The sample at 0 is 200 ms older than the last and falls out of the window; from 100 to 200
    // the finger goes from 380 to 280, which is -100 px in 100 ms.
    expect(flingVelocity(samples, 200)).toBe(-1000);
    // Released 100 ms after the last sample, longer than the 40 ms pause allowed.
    expect(flingVelocity(samples, 300)).toBe(0);
  });
});

describe('SlideMenu', () => {
  beforeEach(() => {
    // Faked timers, frames and performance time advance only through wait, which makes drag speeds
    // and animation progress repeatable.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The row divides drag distance by this width; with a width of 0 dragValue returns the value
    // unchanged and no drag could move it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: WIDTH,
      height: 64,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: WIDTH,
      bottom: 64,
      toJSON: () => ({}),
    } as DOMRect);
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Shared by the tests of this block. The toHaveBeenCalledOnce check below relies on no other
  // test clicking Delete.
  const actions = { edit: vi.fn(), remove: vi.fn() };

  function drawRow() {
    render(
      <SlideMenu
        child={<span>Kim Lau</span>}
        menu={[
          <button key="e" type="button" onClick={actions.edit}>
            Edit
          </button>,
          <button key="d" type="button" onClick={actions.remove}>
            Delete
          </button>,
        ]}
      />,
    );
    // A closed row builds no action buttons, so at this point the content is its only button.
    const content = screen.getByRole('button', { name: 'Kim Lau' });
    const row = content.parentElement as HTMLElement;
    return { content, row, panel: screen.getByTestId('slide-menu-panel') };
  }

  // Runs inside act so that React has applied the updates of the animation before the test reads
  // the DOM.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  /** A drag of `distance` px (negative to the left) in `steps` moves, `stepMs` apart, then a rest and a release. */
  async function drag(content: HTMLElement, distance: number, steps: number, stepMs: number, restMs = 0): Promise<void> {
    // Starts near the edge opposite to the direction of travel, which leaves room for the whole
    // distance within the 400 px.
    const startX = distance < 0 ? 380 : 20;
    fireEvent.pointerDown(content, { pointerId: 1, clientX: startX, clientY: 30, pointerType: 'touch' });
    for (let step = 1; step <= steps; step++) {
      await wait(stepMs);
      fireEvent.pointerMove(content, { pointerId: 1, clientX: startX + (distance * step) / steps, clientY: 30, pointerType: 'touch' });
    }
    await wait(restMs);
    fireEvent.pointerUp(content, { pointerId: 1, clientX: startX + distance, clientY: 30, pointerType: 'touch' });
    // Stands for the click that can follow a release. The row must swallow it: a toggle here would
    // send a row that is just opening back to closed.
    fireEvent.click(content);
    await wait(400);
  }

  // The 100 ms rest brings the velocity to 0, so position alone decides: 120 px is 0.3 and closes,
  // 160 px is exactly the 0.4 threshold and opens.
  it.each([
    ['30 % of the width', 0.3, 'false'],
    ['40 % of the width', 0.4, 'true'],
    ['60 % of the width', 0.6, 'true'],
  ])('a slow drag to the left of %s (%f) leaves data-open %s after release', async (_name, share, open) => {
    const { content, row } = drawRow();
    await drag(content, -share * WIDTH, 10, 50, 100);
    expect(row).toHaveAttribute('data-open', open);
  });

  it('a quick flick to the left opens from a short drag; a quick flick to the right closes from open', async () => {
    const { content, row } = drawRow();
    // Only 0.1 of the width, but 40 px in 8 ms is -5000 px/s, past the opening limit.
    await drag(content, -40, 4, 2);
    expect(row).toHaveAttribute('data-open', 'true');
    // The value only drops to 0.85, which would stay open; 60 px in 8 ms is 7500 px/s and closes
    // it.
    await drag(content, 60, 4, 2);
    expect(row).toHaveAttribute('data-open', 'false');
  });

  it('a tap opens; a tap on a half-open row closes it', async () => {
    const { content, row, panel } = drawRow();
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(content);
    // Stops partway through the opening animation. A tap at any value other than 0 heads for
    // closed, hence the second click.
    await wait(60);
    expect(row).toHaveAttribute('data-open', 'moving');
    fireEvent.click(content);
    await wait(400);
    expect(row).toHaveAttribute('data-open', 'false');
  });

  it('open, the content moves left by 40 % and the panel takes 40 % shared by the actions; an action runs and the row stays open', async () => {
    const { content, row, panel } = drawRow();
    fireEvent.click(content);
    await wait(400);
    expect(row).toHaveAttribute('data-open', 'true');
    expect(content.style.transform).toBe('translateX(-40%)');
    expect(panel.style.width).toBe('40%');
    expect(panel).not.toHaveAttribute('aria-hidden');
    expect(panel.querySelectorAll('.slide-menu-slot')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(actions.remove).toHaveBeenCalledOnce();
    await wait(400);
    expect(row).toHaveAttribute('data-open', 'true');
  });

  it('a vertical move is left to the list and does not move the row', async () => {
    const { content, row } = drawRow();
    fireEvent.pointerDown(content, { pointerId: 2, clientX: 200, clientY: 10, pointerType: 'touch' });
    // 50 px down against 10 px across is past the 8 px slop and mostly vertical, so the row gives
    // up the drag here and ignores the next move.
    fireEvent.pointerMove(content, { pointerId: 2, clientX: 190, clientY: 60, pointerType: 'touch' });
    fireEvent.pointerMove(content, { pointerId: 2, clientX: 100, clientY: 70, pointerType: 'touch' });
    fireEvent.pointerCancel(content, { pointerId: 2 });
    await wait(400);
    expect(row).toHaveAttribute('data-open', 'false');
  });

  it('once a move is seen to be vertical, the rest of the drag reaches no listener of the row', () => {
    const { content } = drawRow();
    // The spies go on before the press because the row adds its listeners at pointerdown. React's
    // own handlers sit on the root container, so they do not show up here.
    const added = vi.spyOn(content, 'addEventListener');
    const removed = vi.spyOn(content, 'removeEventListener');
    fireEvent.pointerDown(content, { pointerId: 3, clientX: 200, clientY: 10, pointerType: 'touch' });
    const following = added.mock.calls.filter(([type]) => type === 'pointermove').map(([, listener]) => listener);
    expect(following).toHaveLength(1);
    fireEvent.pointerMove(content, { pointerId: 3, clientX: 198, clientY: 40, pointerType: 'touch' });
    // Compares the function itself, since removeEventListener works only with the same reference
    // that was added.
    expect(removed.mock.calls.filter(([type]) => type === 'pointermove').map(([, listener]) => listener)).toEqual(following);
  });
});
