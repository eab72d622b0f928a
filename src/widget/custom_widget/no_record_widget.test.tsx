/*
 * Renders the two empty-list placeholders against a fake animation player, so no real player code
 * or animation file is loaded. The fake records each configuration it is given and, when told to,
 * reports a failed file through the listener the widget registers. Each test waits past the 500 ms
 * start delay before looking at the result.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoEventWidget } from './no_event_widget';
import { NoRecordWidget } from './no_record_widget';
import { settle } from '../../test_support';

/**
 * Hoisted because the mock factory below is moved above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn(), fail: false }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (config: unknown) => {
      player.loadAnimation(config);
      const listeners: Record<string, () => void> = {};
      // Deferred to a microtask: the widget adds its data_failed listener only after loadAnimation
      // returns, so a synchronous call would find none.
      if (player.fail) queueMicrotask(() => listeners.data_failed?.());
      return { addEventListener: (name: string, run: () => void) => (listeners[name] = run), destroy: vi.fn() };
    },
  },
}));

afterEach(() => {
  cleanup();
  player.loadAnimation.mockClear();
  player.fail = false;
});

// The player is fetched after a short delay; wait past it.
const PAST_PLAYER_DELAY_MS = 600;

describe('empty-list placeholders', () => {
  it.each([
    ['NoRecordWidget', <NoRecordWidget message="No records" />, 'No records', '/asset/animation/no_record.json', 'norecord'],
    ['NoEventWidget', <NoEventWidget message="No events" />, 'No events', '/asset/animation/no_event.json', 'noevent'],
  ])('%s plays its animation, covering its box, above the message', async (_name, element, message, path, name) => {
    render(element);
    await settle(1, PAST_PLAYER_DELAY_MS);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ path, name, renderer: 'svg', rendererSettings: { preserveAspectRatio: 'xMidYMid slice' } }),
    );
    expect(screen.queryByTestId('empty-still')).toBeNull();
  });

  it('fetches no player when the placeholder goes away at once', async () => {
    const view = render(<NoRecordWidget message="No records" />);
    // Unmounting clears the 500 ms timer, so even after 600 ms the import has not begun.
    view.unmount();
    await settle(1, PAST_PLAYER_DELAY_MS);
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('shows a still picture when the animation file fails', async () => {
    player.fail = true;
    render(<NoRecordWidget message="No records" />);
    await settle(1, PAST_PLAYER_DELAY_MS);
    expect(screen.getByTestId('empty-still')).toBeInTheDocument();
  });
});
