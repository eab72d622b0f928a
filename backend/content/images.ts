// Simple pictures, drawn here as SVG: site views, promotion banners, notice and event pictures.

import { escapeXml } from './html';

/**
 * The main colour comes first and the second one after it; the drawing functions unpack the pair
 * by position.
 */
type Colours = readonly [string, string];

/**
 * Only the label is escaped. The inner part goes in as markup, so its callers must escape any text
 * they put there. The viewBox equals the size, so one drawing unit is one pixel at natural size.
 */
function frame(width: number, height: number, inner: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">` +
    inner +
    '</svg>'
  );
}

/**
 * The strip is 56 high and sits on the bottom edge: at height 450 it starts at 394 and the text
 * baseline is at 430. Long text is neither wrapped nor shortened.
 */
function caption(width: number, height: number, text: string): string {
  return (
    `<rect x="0" y="${height - 56}" width="${width}" height="56" fill="#000" fill-opacity="0.35"/>` +
    `<text x="24" y="${height - 20}" font-family="Helvetica, Arial, sans-serif" font-size="26" fill="#fff">${escapeXml(text)}</text>`
  );
}

/** A skyline: the site's tower in front of lower buildings, sky by time of the picture number. */
export function siteSvg(name: string, colours: Colours, n: number): string {
  const w = 800;
  const h = 450;
  const skies = ['#bfe3f5', '#f7d9b5', '#243b55'];
  // Picture numbers start at 1: 1 to 3 take the skies in order and 4 starts again with the first.
  // With 0 the index would be -1 and the colour undefined.
  const sky = skies[(n - 1) % skies.length];
  const [main, accent] = colours;
  let windows = '';
  for (let row = 0; row < 10; row++) {
    for (let col = 0; col < 4; col++) {
      // The pattern is computed, not random, so the same number gives the same picture each time.
      // Exactly one window in each row is dark: for picture 1, row 0, column 1 gives 3 + 1 = 4,
      // which divides by 4.
      const lit = (row * 7 + col * 3 + n) % 4 !== 0;
      windows += `<rect x="${338 + col * 30}" y="${92 + row * 30}" width="18" height="18" fill="${lit ? accent : '#ffffff'}" fill-opacity="${lit ? 0.9 : 0.35}"/>`;
    }
  }
  // SVG paints in order, so the tower must come before its windows and after the sun, which moves
  // left by 60 per picture and at number 3 is partly hidden behind it.
  const inner =
    `<rect width="${w}" height="${h}" fill="${sky}"/>` +
    `<circle cx="${640 - n * 60}" cy="90" r="38" fill="${n === 3 ? '#f0f0e0' : '#ffd166'}"/>` +
    `<rect x="60" y="250" width="140" height="200" fill="${main}" fill-opacity="0.45"/>` +
    `<rect x="210" y="200" width="100" height="250" fill="${main}" fill-opacity="0.6"/>` +
    `<rect x="320" y="70" width="150" height="380" fill="${main}"/>` +
    `<polygon points="320,70 395,30 470,70" fill="${accent}"/>` +
    windows +
    `<rect x="490" y="230" width="120" height="220" fill="${main}" fill-opacity="0.6"/>` +
    `<rect x="620" y="280" width="130" height="170" fill="${main}" fill-opacity="0.45"/>`;
  return frame(w, h, inner, name);
}

/** A banner with circles and the title. */
export function bannerSvg(title: string, colours: Colours, n = 0): string {
  const w = 800;
  const h = 400;
  const [a, b] = colours;
  const inner =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${620 - n * 90}" cy="120" r="90" fill="#fff" fill-opacity="0.25"/>` +
    `<circle cx="${700 - n * 40}" cy="260" r="50" fill="#fff" fill-opacity="0.2"/>` +
    `<rect x="40" y="60" width="260" height="12" rx="6" fill="#fff" fill-opacity="0.7"/>` +
    `<rect x="40" y="90" width="180" height="12" rx="6" fill="#fff" fill-opacity="0.5"/>`;
  // The title is not drawn; it reaches the picture only as the label.
  return frame(w, h, inner, title);
}

/** A notice board with a pinned sheet. */
export function noticeSvg(title: string, size: 'full' | 'thumb'): string {
  const w = size === 'thumb' ? 200 : 800;
  const h = size === 'thumb' ? 150 : 450;
  // All lengths are laid out for a width of 800 and scaled by this factor, 0.25 for the thumbnail.
  // Its height of 150 is not a quarter of 450, so more of the board shows below the sheet.
  const s = w / 800;
  const lines = [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${260 * s}" y="${(150 + i * 40) * s}" width="${(i === 4 ? 160 : 280) * s}" height="${12 * s}" fill="#90a4ae"/>`)
    .join('');
  // The caption is left out of the thumbnail because its strip does not scale and would cover over
  // a third of the 150 pixels.
  const inner =
    `<rect width="${w}" height="${h}" fill="#8d6e63"/>` +
    `<rect x="${200 * s}" y="${50 * s}" width="${400 * s}" height="${360 * s}" fill="#fffdf5"/>` +
    `<circle cx="${400 * s}" cy="${70 * s}" r="${12 * s}" fill="#d32f2f"/>` +
    `<rect x="${260 * s}" y="${100 * s}" width="${280 * s}" height="${20 * s}" fill="#37474f"/>` +
    lines +
    (size === 'full' ? caption(w, h, title) : '');
  return frame(w, h, inner, title);
}

/** An event picture: a calendar leaf with a star. */
export function eventSvg(title: string, colours: Colours): string {
  const w = 800;
  const h = 450;
  const [a, b] = colours;
  // The star has the background colour, so it looks cut out of the white leaf. The caption comes
  // last to lie on top.
  const inner =
    `<rect width="${w}" height="${h}" fill="${a}"/>` +
    `<rect x="90" y="80" width="240" height="240" rx="16" fill="#fff"/>` +
    `<rect x="90" y="80" width="240" height="60" rx="16" fill="${b}"/>` +
    `<polygon points="210,170 228,220 280,220 238,250 254,300 210,270 166,300 182,250 140,220 192,220" fill="${a}"/>` +
    `<circle cx="560" cy="180" r="110" fill="${b}" fill-opacity="0.6"/>` +
    caption(w, h, title);
  return frame(w, h, inner, title);
}
