// Writes the two empty-list animations (public/asset/animation/*.json) for the light vector player:
// npx tsx scripts/dev/make_animations.ts          write both files, then check them
// npx tsx scripts/dev/make_animations.ts --check  only check the files on disk
// The light player has no expression engine and no image or text layers, so the files use shape
// layers, plain transforms and eased keyframes only; the check refuses anything else.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Has no undefined, so a builder must fill an optional value with a default before it goes into
 * the tree.
 */
type Json = number | string | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * Resolved from this script's own folder, so the working directory of the caller does not matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/asset/animation');

// Twice the 343x115 box the empty-list views give the animation, so it stays sharp on 2x screens.
const width = 686;
const height = 230;
const frameRate = 30;
const frames = 60;
/**
 * Layers are placed from this centre line, while the points inside a layer are relative to that
 * layer's position.
 */
const cx = width / 2;

const gold = '#C59B65';
const goldLight = '#E2C08F';
const turquoise = '#82DEDE';
const panel = '#2F3642';
const slate = '#242A34';
const muted = '#6C7B8A';

/**
 * Gives the channels as fractions from 0 to 1, rounded to three places, with alpha last: '#C59B65'
 * is 197, 155, 101 and becomes [0.773, 0.608, 0.396, 1].
 */
function rgba(hex: string, alpha = 1): number[] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => Math.round((c / 255) * 1000) / 1000).concat(alpha);
}

/**
 * With `a` at 0 the player reads `k` as the value itself; with `a` at 1, as in eased and linear,
 * it reads a list of keyframes.
 */
const fixed = (k: Json): JsonObject => ({ a: 0, k });

/** Keyframes eased in and out (the player's cubic curve); the last key only carries its value. */
function eased(keys: [number, number[]][]): JsonObject {
  return {
    a: 1,
    k: keys.map(([t, s], index): JsonObject => {
      // A key's handles shape the stretch from it to the next key, and the last key has no such
      // stretch.
      if (index === keys.length - 1) return { t, s };
      const dims = s.length;
      // One handle entry per dimension. The curve is symmetric, so the halfway frame has the
      // halfway value: a move from 76 to 62 over frames 0 to 30 passes 69 at frame 15.
      return { t, s, i: { x: Array(dims).fill(0.45), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0.55), y: Array(dims).fill(0) } };
    }),
  };
}

/** Same shape, linear in time. */
function linear(keys: [number, number[]][]): JsonObject {
  return {
    a: 1,
    k: keys.map(([t, s], index): JsonObject => {
      if (index === keys.length - 1) return { t, s };
      const dims = s.length;
      // Handles at (0, 0) and (1, 1) lie on the diagonal, so progress equals elapsed time.
      return { t, s, i: { x: Array(dims).fill(1), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0), y: Array(dims).fill(0) } };
    }),
  };
}

interface Transform {
  p?: JsonObject;
  s?: JsonObject;
  r?: JsonObject;
  o?: JsonObject;
}

/**
 * Fills whatever the caller leaves out with values that change nothing; scale and opacity are
 * percentages, so 100 is neutral.
 */
function groupTransform(t: Transform = {}): JsonObject {
  return {
    ty: 'tr',
    p: t.p ?? fixed([0, 0]),
    a: fixed([0, 0]),
    s: t.s ?? fixed([100, 100]),
    r: t.r ?? fixed(0),
    o: t.o ?? fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

/**
 * x and y are the centre, not a corner: rect(0, 2, 98, 118, 12) reaches from y -57 to y 61.
 */
const rect = (x: number, y: number, w: number, h: number, r: number): JsonObject => ({ ty: 'rc', d: 1, p: fixed([x, y]), s: fixed([w, h]), r: fixed(r) });
const ellipse = (x: number, y: number, w: number, h: number): JsonObject => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([w, h]) });

/** A path from points; `curves` gives, per point, its in and out handles (relative) when not straight. */
function path(points: number[][], closed: boolean, curves: Record<number, [number[], number[]]> = {}): JsonObject {
  // The three lists must stay equally long, so a point without an entry in `curves` gets zero
  // handles, which make its side of the segment straight.
  return {
    ty: 'sh',
    d: 1,
    ks: fixed({
      c: closed,
      v: points,
      i: points.map((_, index) => curves[index]?.[0] ?? [0, 0]),
      o: points.map((_, index) => curves[index]?.[1] ?? [0, 0]),
    }),
  };
}

const fill = (hex: string, opacity = 100): JsonObject => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(opacity), r: 1 });
const stroke = (hex: string, w: number, opacity = 100): JsonObject => ({ ty: 'st', c: fixed(rgba(hex)), o: fixed(opacity), w: fixed(w), lc: 2, lj: 2, ml: 4 });
/**
 * Order matters in the item list: a fill or stroke paints the shapes listed before it, what is
 * listed earlier is drawn on top, and the transform closes the group.
 */
const group = (nm: string, items: JsonObject[], t?: Transform): JsonObject => ({ ty: 'gr', nm, it: [...items, groupTransform(t)] });

/**
 * Shared by the layers of one animation. Each animation function sets it back to 1 first, so its
 * numbers do not depend on what was built before. Numbers follow the order of the layer() calls,
 * not the stacking order.
 */
let nextIndex = 1;
interface LayerOptions extends Transform {
  start?: number;
  inPoint?: number;
  outPoint?: number;
}
/**
 * The anchor is fixed at zero, so the shapes turn and scale around the layer's position. Without
 * options the layer sits still in the middle of the canvas for the whole loop.
 */
function layer(nm: string, shapes: JsonObject[], options: LayerOptions = {}): JsonObject {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: options.o ?? fixed(100),
      r: options.r ?? fixed(0),
      p: options.p ?? fixed([cx, height / 2, 0]),
      a: fixed([0, 0, 0]),
      s: options.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: options.inPoint ?? 0,
    op: options.outPoint ?? frames,
    st: options.start ?? 0,
    bm: 0,
  };
}

/**
 * The first layer in the list is drawn on top, so callers must pass them from front to back.
 */
function composition(nm: string, layers: JsonObject[]): JsonObject {
  return { v: '5.7.4', fr: frameRate, ip: 0, op: frames, w: width, h: height, nm, ddd: 0, assets: [], layers };
}

/** A four-point twinkle that fades in and out once per loop, around `peak` (15 to 45, so it never straddles the loop point). */
function sparkle(nm: string, x: number, y: number, size: number, hex: string, peak: number): JsonObject {
  const shape = group('twinkle', [
    path(
      [
        [0, -size],
        [0, size],
      ],
      false,
    ),
    path(
      [
        [-size, 0],
        [size, 0],
      ],
      false,
    ),
    stroke(hex, 5),
  ]);
  // Before the first key and after the last the end values hold, so opacity stays 0 there. A peak
  // of 20 shows the twinkle between frames 5 and 35.
  return layer(nm, [shape], {
    p: fixed([x, y, 0]),
    o: linear([
      [peak - 15, [0]],
      [peak, [100]],
      [peak + 15, [0]],
    ]),
    s: eased([
      [peak - 15, [50, 50, 100]],
      [peak, [100, 100, 100]],
      [peak + 15, [50, 50, 100]],
    ]),
  });
}

/**
 * The board bobs and tilts above a still tray. The moving parts have the same value at frame 0 and
 * frame 60, so the loop closes without a jump; keep both ends equal when changing a key.
 */
function noRecord(): JsonObject {
  nextIndex = 1;
  const trayY = 178;
  const board = layer(
    'board',
    [
      group('lines', [
        path(
          [
            [-26, -18],
            [26, -18],
          ],
          false,
        ),
        path(
          [
            [-26, 6],
            [26, 6],
          ],
          false,
        ),
        path(
          [
            [-26, 30],
            [6, 30],
          ],
          false,
        ),
        stroke(muted, 6, 80),
      ]),
      group('clip', [rect(0, -57, 42, 18, 7), fill(gold)]),
      group('sheet', [rect(0, 2, 98, 118, 12), stroke(gold, 6), fill(panel)]),
    ],
    {
      p: eased([
        [0, [cx, 76, 0]],
        [30, [cx, 62, 0]],
        [60, [cx, 76, 0]],
      ]),
      r: eased([
        [0, [-3]],
        [30, [3]],
        [60, [-3]],
      ]),
    },
  );
  // Keyed on the same frames as the board: as it rises from y 76 to 62 the shadow shrinks to 74
  // per cent and fades to 55, then both return. A change to the board's timing must be made here
  // as well.
  const shadow = layer('shadow', [group('shade', [ellipse(0, 0, 92, 12), fill('#000000', 35)])], {
    p: fixed([cx, trayY - 20, 0]),
    s: eased([
      [0, [100, 100, 100]],
      [30, [74, 74, 100]],
      [60, [100, 100, 100]],
    ]),
    o: eased([
      [0, [100]],
      [30, [55]],
      [60, [100]],
    ]),
  });
  // A handle of 0.5523 times the radius makes a cubic curve close to a quarter circle. Here the
  // radius is 8, the step between [80, 28] and [72, 36] at the tray's lower corners.
  const k = 0.5523 * 8;
  const tray = layer(
    'tray',
    [
      group('lip', [
        path(
          [
            [-80, -4],
            [-34, -4],
            [-24, 12],
            [24, 12],
            [34, -4],
            [80, -4],
          ],
          false,
        ),
        stroke(turquoise, 6),
      ]),
      group('box', [
        path(
          [
            [-80, -4],
            [-58, -40],
            [58, -40],
            [80, -4],
            [80, 28],
            [72, 36],
            [-72, 36],
            [-80, 28],
          ],
          true,
          {
            4: [
              [0, 0],
              [0, k],
            ],
            5: [
              [k, 0],
              [0, 0],
            ],
            6: [
              [0, 0],
              [-k, 0],
            ],
            7: [
              [0, k],
              [0, 0],
            ],
          },
        ),
        stroke(turquoise, 6),
        fill(panel),
      ]),
    ],
    { p: fixed([cx, trayY, 0]) },
  );
  // The twinkles take turns, the left one over frames 0 to 30 and the right one over 30 to 60. The
  // shadow lies at y 158, within the tray's box, and must precede the tray to be seen over its
  // fill.
  return composition('norecord', [
    sparkle('twinkle left', cx - 122, 52, 9, turquoise, 15),
    sparkle('twinkle right', cx + 118, 96, 7, gold, 45),
    board,
    shadow,
    tray,
  ]);
}

function noEvent(): JsonObject {
  nextIndex = 1;
  // The ring is 150 wide before scaling, so it grows from 120 to 198 while it fades out. Centred
  // at y 118 it then reaches from 19 to 217, inside the canvas height of 230; a larger end scale
  // could be cut off.
  const ringKeys = (): { s: JsonObject; o: JsonObject } => ({
    s: linear([
      [0, [80, 80, 100]],
      [60, [132, 132, 100]],
    ]),
    o: linear([
      [0, [55]],
      [60, [0]],
    ]),
  });
  const ringShape = [group('ring', [ellipse(0, 0, 150, 150), stroke(turquoise, 4)])];
  // One ring per loop, and a second half a loop behind it, split at the loop point so both repeat.
  const ringA = layer('ring', ringShape, { p: fixed([cx, 118, 0]), ...ringKeys() });
  const ringB1 = layer('ring late', ringShape, { p: fixed([cx, 118, 0]), ...ringKeys(), start: 30, inPoint: 30, outPoint: 60 });
  const ringB2 = layer('ring late wrap', ringShape, { p: fixed([cx, 118, 0]), ...ringKeys(), start: -30, inPoint: 0, outPoint: 30 });

  // The same corner rounding with radius 14, to match the rounded rectangles of the page and
  // outline behind and over the header. Change the radius in all three together.
  const k = 0.5523 * 14;
  const cells: JsonObject[] = [];
  // Three rows of four columns, less the cell at (13, 18), which leaves 11. The gap is where the
  // 'today' square is drawn.
  for (const y of [-6, 18, 42]) for (const x of [-39, -13, 13, 39]) if (!(x === 13 && y === 18)) cells.push(rect(x, y, 14, 14, 4));
  // Groups run from front to back, so the filled page comes last; moved forward, it would cover
  // the days and the header. The pulse to 105 per cent peaks at frame 30, together with the
  // 'today' square.
  const calendar = layer(
    'calendar',
    [
      group('today', [rect(13, 18, 16, 16, 5), stroke(turquoise, 4)], {
        o: eased([
          [0, [35]],
          [30, [100]],
          [60, [35]],
        ]),
      }),
      group('days', [...cells, fill(muted, 55)]),
      group('binders', [rect(-32, -56, 11, 26, 5.5), rect(32, -56, 11, 26, 5.5), fill(goldLight), stroke(slate, 3)]),
      group('outline', [rect(0, 6, 132, 118, 14), stroke(gold, 6)]),
      group('header', [
        path(
          [
            [-66, -25],
            [-66, -39],
            [-52, -53],
            [52, -53],
            [66, -39],
            [66, -25],
          ],
          true,
          {
            1: [
              [0, 0],
              [0, -k],
            ],
            2: [
              [-k, 0],
              [0, 0],
            ],
            3: [
              [0, 0],
              [k, 0],
            ],
            4: [
              [0, -k],
              [0, 0],
            ],
          },
        ),
        fill(gold),
      ]),
      group('page', [rect(0, 6, 132, 118, 14), fill(panel)]),
    ],
    {
      p: fixed([cx, 118, 0]),
      s: eased([
        [0, [100, 100, 100]],
        [30, [105, 105, 100]],
        [60, [100, 100, 100]],
      ]),
    },
  );
  // The calendar precedes the rings, so they spread out from behind it.
  return composition('noevent', [
    sparkle('twinkle left', cx - 128, 60, 8, gold, 20),
    sparkle('twinkle right', cx + 124, 172, 9, turquoise, 44),
    calendar,
    ringA,
    ringB1,
    ringB2,
  ]);
}

// ---- check: the light player's feature set, nothing more
const layerTypes = new Set([3, 4]);
const shapeTypes = new Set(['gr', 'rc', 'el', 'sh', 'fl', 'st', 'tr', 'tm']);

/**
 * Gathers the problems found instead of stopping at the first, each with the place it was found;
 * an empty list means the data passed.
 */
function checkAnimation(name: string, data: Json): string[] {
  const problems: string[] = [];
  // Must come first, because the `in` tests below throw on a value that is not an object.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [`${name}: not an object`];
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) if (!(key in data)) problems.push(`${name}: missing ${key}`);
  if (Array.isArray(data.assets) && data.assets.length > 0) problems.push(`${name}: has assets`);
  if ('fonts' in data || 'chars' in data) problems.push(`${name}: has fonts`);
  // Goes depth first and extends `where` on the way down, giving places such as
  // no_event.json.layers[2].shapes[0].
  const walk = (node: Json, where: string): void => {
    if (Array.isArray(node)) {
      node.forEach((child, index) => walk(child, `${where}[${index}]`));
      return;
    }
    if (typeof node !== 'object' || node === null) {
      if (typeof node === 'number' && !Number.isFinite(node)) problems.push(`${where}: not a finite number`);
      return;
    }
    // An expression is a string under `x`. Keyframe handles also use that key, but hold arrays of
    // numbers and so pass.
    if ('x' in node && typeof node.x === 'string') problems.push(`${where}: expression`);
    // Shapes have a string `ty` and layers a number, so a layer passing through here is left to
    // the layer test below.
    if (typeof node.ty === 'string' && !shapeTypes.has(node.ty)) problems.push(`${where}: shape type ${node.ty}`);
    for (const [key, child] of Object.entries(node)) walk(child, `${where}.${key}`);
  };
  if (Array.isArray(data.layers)) {
    data.layers.forEach((item, index) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) return;
      if (typeof item.ty !== 'number' || !layerTypes.has(item.ty)) problems.push(`${name}: layer ${index} type ${String(item.ty)}`);
      // The presence of a key is enough: a layer with hasMask set to false is refused too.
      if ('refId' in item || 'tt' in item || 'hasMask' in item || 'ef' in item) problems.push(`${name}: layer ${index} uses refs, mattes, masks or effects`);
      walk(item, `${name}.layers[${index}]`);
    });
  }
  return problems;
}

/**
 * Holds the functions, not their results, so a run with --check builds nothing. The keys serve as
 * file names for both writing and checking.
 */
const animations: Record<string, () => JsonObject> = { 'no_record.json': noRecord, 'no_event.json': noEvent };

// Writing comes before the check, which therefore reads the new files.
if (!process.argv.includes('--check')) {
  mkdirSync(outDir, { recursive: true });
  for (const [file, make] of Object.entries(animations)) writeFileSync(join(outDir, file), JSON.stringify(make()) + '\n');
}
let failed = false;
for (const file of Object.keys(animations)) {
  // Reads back from disk in either mode, so the check covers the actual file content; a missing
  // file or malformed JSON throws and ends the run.
  const problems = checkAnimation(file, JSON.parse(readFileSync(join(outDir, file), 'utf8')) as Json);
  for (const problem of problems) console.error(problem);
  // Once true it stays true, so a good second file cannot hide a bad first one.
  failed ||= problems.length > 0;
  if (problems.length === 0) console.log(`${file}: ok`);
}
// Sets the code without ending the process at once, so pending output is still written.
process.exitCode = failed ? 1 : 0;
