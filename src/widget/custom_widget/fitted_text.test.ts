import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './fitted_text';

describe('a one-line text fitted to its box', () => {
  const box = { width: 326, height: 64 };
  it.each([
    // A 21-letter name measured 420 wide at 34: the width decides, and it shrinks.
    ['a name wider than the box shrinks to its width', { width: 420, height: 41 }, 26.3],
    // A short name grows until its height fills the box.
    ['a short name grows to the height of the box', { width: 160, height: 41 }, 53],
    ['a name that just fits keeps its size', { width: 326, height: 41 }, 34],
    ['an unmeasured text keeps the base size', { width: 0, height: 0 }, 34],
  ])('%s', (_name, natural, size) => {
    expect(fittedFontSize(34, natural, box)).toBe(size);
  });

  it('never rounds up past the box', () => {
    const size = fittedFontSize(34, { width: 333, height: 41 }, box);
    expect((333 * size) / 34).toBeLessThanOrEqual(box.width);
  });
});
