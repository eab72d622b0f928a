/*
 * Drives the shared snack bar queue through fake time and reads the result from the drawn overlay.
 * The first group covers the queue alone: order, duration, taps, and when each promise resolves.
 * The second adds a page stack, because a message belongs to the page that was on top when it was
 * shown. The queue outlives a single test, so it is emptied before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, PageStack, type AppNavigator } from '../../utility/navigator';
import { OverlayHost } from './overlay_host';
import { resetSnackBarsForTests, showSnackBar, SNACK_BAR_EXIT_MS } from './snack_bar';

// Timers are fake; the stream's deliveries are microtasks and run on their own.
const advance = async (ms: number) => {
  // The async form also lets promise callbacks run between timers, and act applies the resulting
  // renders; advance(0) therefore serves to deliver pending stream updates without moving time.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

const shown = () => screen.queryByTestId('snack-bar');

beforeEach(() => {
  vi.useFakeTimers();
  // The queue is a module-level object, so a message left by an earlier test would otherwise hold
  // up the next one.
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

    // The display timer starts inside the first showSnackBar call, so 1999 ms is the last moment
    // before the 2000 ms run out.
    await advance(1999);
    expect(shown()).toHaveTextContent('first');
    expect(shown()).toHaveAttribute('data-phase', 'shown');
    await advance(1);
    expect(shown()).toHaveAttribute('data-phase', 'closing');
    // Closing has begun, but the promise resolves only after the slide out.
    expect(done).toEqual([]);

    await advance(SNACK_BAR_EXIT_MS);
    expect(done).toEqual(['first']);
    expect(shown()).toHaveTextContent('second');

    // The second message's two seconds started when the first had gone, not when it was queued, so
    // it needs a full 2000 ms plus its own exit.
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
    // The message is already closing, so dismiss ignores the tap; a restarted exit timer would
    // leave 'next' unresolved after the wait below.
    fireEvent.click(screen.getByTestId('snack-bar'));
    await advance(SNACK_BAR_EXIT_MS);
    expect(done).toEqual(['saved', 'next']);
  });
});

describe('a snack bar and its page', () => {
  const openPage = async (name: string) => {
    act(() => void appNavigator.push(<p>{name}</p>, { name }));
    await advance(0);
  };

  // Runs after the outer beforeEach, so the overlay is already drawn; 'form' becomes the top page
  // over 'home', which leaves something to pop to.
  beforeEach(async () => {
    appNavigator.setRoot(<p>home</p>, { name: '/' });
    render(<PageStack navigator={appNavigator} systemBack={false} />);
    await openPage('form');
  });

  // Three ways for the top page's id to change, which is what the queue compares.
  it.each<[string, (navigator: AppNavigator) => unknown]>([
    ['another page is pushed over it', (navigator) => navigator.push(<p>outcome</p>)],
    ['its page is replaced', (navigator) => navigator.replacePage(<p>calendar</p>)],
    ['its page is popped', (navigator) => navigator.pop()],
  ])('goes, with the ones waiting, when %s', async (_case, leave) => {
    const done: string[] = [];
    void showSnackBar('Submission failed').then(() => done.push('shown'));
    void showSnackBar('still waiting').then(() => done.push('waiting'));
    await advance(100);
    expect(shown()).toHaveTextContent('Submission failed');

    act(() => void leave(appNavigator));
    await advance(0);
    expect(shown()).toHaveAttribute('data-phase', 'closing');
    await advance(SNACK_BAR_EXIT_MS);
    expect(shown()).toBeNull();
    // The waiting message resolves at once and the shown one after its slide out; sorting keeps
    // that order out of the check.
    expect(done.sort()).toEqual(['shown', 'waiting']);
  });

  it('stays under a dialog over its page, and the next page’s own message shows there', async () => {
    void showSnackBar('The event’s link was copied.');
    await advance(100);
    // A dialog does not count as the top page, so the message stays; 600 ms in, it is also well
    // short of its own end.
    act(() => void appNavigator.push(<p>dialog</p>, { kind: 'dialog' }));
    await advance(500);
    expect(shown()).toHaveAttribute('data-phase', 'shown');

    act(() => void appNavigator.pop());
    await openPage('outcome');
    // Queued behind the first message, which is sliding out because 'outcome' came over its page;
    // this one belongs to 'outcome' and so survives.
    void showSnackBar('Saved.');
    await advance(SNACK_BAR_EXIT_MS);
    expect(shown()).toHaveTextContent('Saved.');
    await advance(1000);
    expect(shown()).toHaveAttribute('data-phase', 'shown');
  });
});
