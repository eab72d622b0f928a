/*
 * Pins each listed palette colour to its exact ARGB number, then checks the helpers that take out
 * the alpha byte and write CSS. The literals catch a slip in the channel values passed to
 * `fromRGBO`.
 */
import { describe, expect, it } from 'vitest';
import * as colors from './app_color';

describe('app colours', () => {
  it.each<[keyof typeof colors, number]>([
    ['secondaryColor', 0xffc59b65],
    ['requestCardColor', 0xff373e49],
    ['loginBtnTextColor', 0xff313131],
    ['facilitiesRequestCardColor', 0xff373e49],
    ['lineColor', 0xffedeff0],
    ['secondaryTextColor', 0xff6c7b8a],
    ['primaryTextColor', 0xff3c4f5e],
    ['tertiaryTextColor', 0xffbdcadb],
    ['disableColor', 0xffc6c6c6],
    ['eventBorderColor', 0xff9a9da2],
    ['eventTodayColor', 0x3dffffff],
    ['linearGradientEndColor', 0xe5000000],
    ['splashColor', 0xff82dede],
    ['primaryColor', 0xff242a34],
    ['greyColor', 0xfff6f6f6],
    ['loginCheckboxColor', 0xffc59b65],
    ['separationLineColor', 0xff3c4f5e],
    ['mainBkgColor', 0xff3a3833],
  ])('%s is %s', (name, argb) => {
    expect(colors[name]).toBe(argb);
  });

  it('rounds the opacity down to the alpha byte', () => {
    expect(colors.alphaOf(colors.linearGradientEndColor)).toBe(0xe5);
    // 0.24 × 255 is 61.2, which is cut to 61 (0x3d).
    expect(colors.alphaOf(colors.eventTodayColor)).toBe(61);
  });

  // Only an opaque colour gets the hex form. Otherwise alpha is the byte over 255 to three places:
  // 229 / 255 gives 0.898, not the 0.9 the colour was built from.
  it.each([
    [0xffc59b65, '#c59b65'],
    [0xe5000000, 'rgba(0, 0, 0, 0.898)'],
    [0x3dffffff, 'rgba(255, 255, 255, 0.239)'],
  ])('writes %s for CSS as %s', (argb, css) => {
    expect(colors.cssColor(argb)).toBe(css);
  });
});
