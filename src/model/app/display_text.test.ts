/*
 * Pins which texts become a dash: undefined and empty do, a single space does not.
 */
import { describe, expect, it } from 'vitest';
import { textOrDash } from './display_text';

describe('a text field on screen', () => {
  it.each([
    ['', '-'],
    [undefined, '-'],
    ['10:00', '10:00'],
    [' ', ' '],
  ])('shows %j as %j', (text, shown) => {
    expect(textOrDash(text)).toBe(shown);
  });
});
