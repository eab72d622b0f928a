/*
 * Drives NetworkImage through the browser events that it waits for. The test DOM fetches no
 * picture here, so each test fires load, error or transitionEnd itself and then reads the
 * placeholder, the picture and its data attributes. A picture counts as in place after its fade
 * has ended, at once when it is cached or hidden, or when the placeholder is all there will be.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNetworkImageCacheForTests, NetworkImage } from './network_image';

const PLACEHOLDER = 'asset/image/placeholder/placeholder_tower.svg';

// The cache is module state and outlives a test. Without clearing, c.jpg, loaded in one test,
// would already start as loaded in a later one that expects it to fail while loading.
beforeEach(() => clearNetworkImageCacheForTests());
afterEach(() => cleanup());

/**
 * These are functions so that each call looks at the DOM as it is after the latest event.
 */
const box = () => screen.getByTestId('network-image');
const placeholder = () => box().querySelector('.cw-network-image-placeholder');
const picture = () => box().querySelector<HTMLImageElement>('.cw-network-image-picture');

describe('NetworkImage', () => {
  it.each([undefined, '', '   '])('with the address %j shows only the placeholder', (src) => {
    render(<NetworkImage src={src} placeholder={PLACEHOLDER} />);
    expect(placeholder()).toHaveAttribute('src', `/${PLACEHOLDER}`);
    expect(picture()).toBeNull();
  });

  it('keeps the placeholder while loading and when loading fails', () => {
    render(<NetworkImage src="http://127.0.0.1:8443/a.jpg" placeholder={PLACEHOLDER} fadeIn />);
    expect(placeholder()).not.toBeNull();
    expect(picture()).toHaveAttribute('data-state', 'loading');
    fireEvent.error(picture()!);
    expect(placeholder()).not.toBeNull();
    expect(picture()).toBeNull();
  });

  it('fades a new picture in, and shows a picture seen before at once on the next mount', () => {
    const view = render(<NetworkImage src="http://127.0.0.1:8443/b.jpg" placeholder={PLACEHOLDER} fadeIn />);
    // Only load is fired, not transitionEnd, so the picture stays in its fade: loaded, with
    // data-fade still set.
    fireEvent.load(picture()!);
    expect(picture()).toHaveAttribute('data-state', 'loaded');
    expect(picture()).toHaveAttribute('data-fade', 'true');
    view.unmount();

    // A new mount has new state, so only the module cache can make it start as loaded.
    render(<NetworkImage src="http://127.0.0.1:8443/b.jpg" placeholder={PLACEHOLDER} fadeIn />);
    expect(picture()).toHaveAttribute('data-state', 'loaded');
    expect(picture()).not.toHaveAttribute('data-fade');
    expect(placeholder()).toBeNull();
    // The browser still reports the cached picture's load; it stays as it is.
    fireEvent.load(picture()!);
    expect(picture()).not.toHaveAttribute('data-fade');
    expect(placeholder()).toBeNull();
  });

  it('starts over when the address changes', () => {
    const view = render(<NetworkImage src="http://127.0.0.1:8443/c.jpg" placeholder={PLACEHOLDER} />);
    fireEvent.load(picture()!);
    expect(placeholder()).toBeNull();
    // The rerender keeps the same component instance, so this shows the state being reset by the
    // address and not by a remount.
    view.rerender(<NetworkImage src="http://127.0.0.1:8443/d.jpg" placeholder={PLACEHOLDER} />);
    expect(picture()).toHaveAttribute('src', 'http://127.0.0.1:8443/d.jpg');
    expect(picture()).toHaveAttribute('data-state', 'loading');
    expect(placeholder()).not.toBeNull();
  });

  // The last column is the expected number of calls. After load alone it is 0, as the fade is
  // still running; the following transitionEnd makes it 1.
  it.each([
    ['no address', undefined, [], 1],
    ['a picture that fails', 'http://127.0.0.1:8443/c.jpg', ['error'], 1],
    ['a picture still fading in', 'http://127.0.0.1:8443/d.jpg', ['load'], 0],
    ['a picture faded in', 'http://127.0.0.1:8443/e.jpg', ['load', 'transitionEnd'], 1],
  ] as const)('reports it is in place once: %s', (_name, src, events, calls) => {
    const onShown = vi.fn();
    render(<NetworkImage src={src} placeholder={PLACEHOLDER} fadeIn onShown={onShown} />);
    for (const event of events) fireEvent[event](picture()!);
    expect(onShown).toHaveBeenCalledTimes(calls);
  });

  it('puts a picture that loads out of sight in place at once: no fade that could never end', () => {
    const onShown = vi.fn();
    const view = render(
      <div style={{ display: 'none' }}>
        <NetworkImage src="http://127.0.0.1:8443/f.jpg" placeholder={PLACEHOLDER} fadeIn onShown={onShown} />
      </div>,
    );
    // The hidden parent makes the load handler skip the fade, so onShown comes without any
    // transitionEnd.
    fireEvent.load(picture()!);
    expect(picture()).toHaveAttribute('data-state', 'loaded');
    expect(picture()).not.toHaveAttribute('data-fade');
    expect(placeholder()).toBeNull();
    expect(onShown).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
