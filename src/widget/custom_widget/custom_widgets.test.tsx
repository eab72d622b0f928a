/*
 * Tests the page dots at three levels: the pure geometry, the rendered widths and clicks, and the
 * colour blend. The indicator is driven through a real PageController, so position changes reach
 * it by its own subscription.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DotsIndicator, dotGeometry, easeOut, lerpArgb, PageController } from './custom_widgets';

afterEach(() => cleanup());

const widths = () => screen.getAllByTestId('page-dot').map((dot) => parseFloat(dot.style.width));

describe('DotsIndicator', () => {
  it('halfway between two pages gives both dots nearness 0.5 and the same width', () => {
    const controller = new PageController();
    controller.setPosition(0.5);
    render(<DotsIndicator controller={controller} itemCount={3} />);
    expect(dotGeometry(0.5, 0).nearness).toBe(0.5);
    expect(dotGeometry(0.5, 1).nearness).toBe(0.5);
    const [first, second, third] = widths();
    expect(first).toBeCloseTo(second, 6);
    expect(first).toBeCloseTo(5.5 * (1 + easeOut(0.5)), 6);
    // Ease-out runs ahead of the straight line.
    expect(first).toBeGreaterThan(5.5 * 1.5);
    // Page 2 is 1.5 pages away, so its nearness is clamped to 0 and it keeps the base width.
    expect(third).toBe(5.5);
  });

  it('uses the initial page before a position, follows the controller, and reports taps', () => {
    const controller = new PageController(1);
    const selected = vi.fn();
    render(<DotsIndicator controller={controller} itemCount={3} onPageSelected={selected} />);
    // No position is set yet, so initialPage 1 counts as the position and dot 1 gets 5.5 * (1 + 1)
    // = 11.
    expect(widths()).toEqual([5.5, 11, 5.5]);
    // The controller notifies its listeners synchronously; act flushes the resulting render before
    // the widths are read.
    act(() => controller.setPosition(2));
    expect(widths()).toEqual([5.5, 5.5, 11]);
    const current = screen.getAllByTestId('page-dot')[2];
    expect(current).toHaveStyle({ backgroundColor: '#ffffff' });
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(selected).toHaveBeenCalledWith(0);
  });

  it('blends colours by channel, alpha included', () => {
    expect(lerpArgb(0x00000000, 0xffffffff, 0)).toBe(0x00000000);
    expect(lerpArgb(0x00000000, 0xffffffff, 1)).toBe(0xffffffff);
    // 255 * 0.5 is 127.5, which rounds up to 128, or 0x80, in each channel.
    expect(lerpArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
  });
});
