import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { resetSnackBarsForTests, showSnackBar, SNACK_BAR_EXIT_MS } from './snack_bar';

// Timers are fake; the stream's deliveries are microtasks and run on their own.
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

const shown = () => screen.queryByTestId('snack-bar');

beforeEach(() => {
  vi.useFakeTimers();
  resetSnackBarsForTests();
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('shows one message at a time for two seconds and resolves each once it has gone', async () => {
    const done: string[] = [];
    void showSnackBar('first').then(() => done.push('first'));
    void showSnackBar('second').then(() => done.push('second'));
    await advance(0);
    expect(shown()).toHaveTextContent('first');

    await advance(1999);
    expect(shown()).toHaveTextContent('first');
    expect(shown()).toHaveAttribute('data-phase', 'shown');
    await advance(1);
    expect(shown()).toHaveAttribute('data-phase', 'closing');
    expect(done).toEqual([]);

    await advance(SNACK_BAR_EXIT_MS);
    expect(done).toEqual(['first']);
    expect(shown()).toHaveTextContent('second');

    await advance(2000 + SNACK_BAR_EXIT_MS);
    expect(done).toEqual(['first', 'second']);
    expect(shown()).toBeNull();
  });

  it('a tap closes it early, and the next one follows', async () => {
    const done: string[] = [];
    void showSnackBar('saved', { durationMs: 10000 }).then(() => done.push('saved'));
    void showSnackBar('next').then(() => done.push('next'));
    await advance(500);
    fireEvent.click(screen.getByTestId('snack-bar'));
    await advance(SNACK_BAR_EXIT_MS);
    expect(done).toEqual(['saved']);
    expect(shown()).toHaveTextContent('next');
    // A tap during the slide out changes nothing.
    await advance(2000);
    fireEvent.click(screen.getByTestId('snack-bar'));
    await advance(SNACK_BAR_EXIT_MS);
    expect(done).toEqual(['saved', 'next']);
  });
});
