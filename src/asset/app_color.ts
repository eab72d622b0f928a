// The colour palette, as 32-bit ARGB numbers, with helpers that turn them into CSS colours.

/**
 * ARGB from red, green, blue and an opacity from 0 to 1. The alpha byte is the opacity times
 * 255 rounded down, so 0.9 gives 0xE5, not 0xE6.
 */
export function fromRGBO(red: number, green: number, blue: number, opacity: number): number {
  const alpha = Math.floor(opacity * 255) & 0xff;
  return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export const secondaryColor = 0xffc59b65;
export const requestCardColor = fromRGBO(55, 62, 73, 1.0);
export const loginBtnTextColor = 0xff313131;
export const facilitiesRequestCardColor = fromRGBO(55, 62, 73, 1.0);
export const lineColor = fromRGBO(237, 239, 240, 1.0);
export const secondaryTextColor = fromRGBO(108, 123, 138, 1.0);
export const primaryTextColor = fromRGBO(60, 79, 94, 1.0);
export const tertiaryTextColor = fromRGBO(189, 202, 219, 1.0);
export const disableColor = fromRGBO(198, 198, 198, 1.0);
export const eventBorderColor = fromRGBO(154, 157, 162, 1.0);
export const eventTodayColor = fromRGBO(255, 255, 255, 0.24);
export const linearGradientEndColor = fromRGBO(0, 0, 0, 0.9);
export const splashColor = fromRGBO(130, 222, 222, 1.0);
export const primaryColor = fromRGBO(36, 42, 52, 1.0);
export const greyColor = fromRGBO(246, 246, 246, 1.0);
export const loginCheckboxColor = 0xffc59b65;
export const separationLineColor = fromRGBO(60, 79, 94, 1.0);
export const mainBkgColor = 0xff3a3833;
/** Titles of the side menu's rows, on its dark background. */
export const invertTextColor = 0xffffffff;

/** The alpha byte (0 to 255) of an ARGB colour. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const alpha = alphaOf(argb);
  if (alpha === 0xff) return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
