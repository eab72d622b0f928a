/*
 * Renders the star input with a recording callback and checks what it reports, from mounting
 * through one tap on each star.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRegistry } from '../../test_support';
import { StarRatingWidget } from './star_rating';

beforeEach(async () => {
  await setUpRegistry();
});
afterEach(() => cleanup());

describe('the star input', () => {
  it('offers one tap per star, each giving a whole score the back-end takes (1 to 5)', () => {
    const reported = vi.fn();
    render(<StarRatingWidget ratingChangeCallback={reported} />);
    const taps = screen.getAllByRole('button');
    expect(taps.map((tap) => tap.getAttribute('aria-label'))).toEqual(['1 stars', '2 stars', '3 stars', '4 stars', '5 stars']);
    for (const tap of taps) fireEvent.click(tap);
    // The leading 3 is the default rating, reported on mount before a tap; the rest are the five
    // taps in order.
    expect(reported.mock.calls.map(([rating]) => rating as number)).toEqual([3, 1, 2, 3, 4, 5]);
  });
});
