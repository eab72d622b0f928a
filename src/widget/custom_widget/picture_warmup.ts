// The first time an SVG picture is drawn, the browser builds a document of its own for it: a task
// of about 20 ms each on a slow phone, a fifth of a second for a page of icons. The feature pages'
// pictures are read in idle time once the home shows, and kept, so a page draws them at once.
import { afterPaint } from '../../utility/after_paint';
import { assetUrl } from './custom_widgets';

const kept = new Map<string, HTMLImageElement>();

function read(url: string): HTMLImageElement {
  const picture = new Image();
  picture.src = url;
  kept.set(url, picture);
  return picture;
}

// A drag or a scroll leaves idle periods between its frames, but a picture built in one costs the
// next frame: reading waits until the screen has been still for a moment.
const MOVING_EVENTS = ['touchmove', 'scroll', 'wheel'] as const;
const STILL_FOR_MS = 300;
/** At the latest this long after asking, a busy screen or not. */
const IDLE_WAIT_MS = 1000;
const LISTENING = { capture: true, passive: true };
let movedAt = Number.NEGATIVE_INFINITY;
let readings = 0;
const onMove = () => {
  movedAt = Date.now();
};

function listenForMoves(on: boolean): void {
  for (const type of MOVING_EVENTS) {
    if (on) document.addEventListener(type, onMove, LISTENING);
    else document.removeEventListener(type, onMove, LISTENING);
  }
}

function whenStill(work: () => void): void {
  const wait = movedAt + STILL_FOR_MS - Date.now();
  if (wait > 0) setTimeout(() => whenStill(work), wait);
  else afterPaint(() => (Date.now() - movedAt < STILL_FOR_MS ? whenStill(work) : work()), IDLE_WAIT_MS);
}

/**
 * Reads the pictures not read yet, one at a time, each in an idle period while the screen is still:
 * each is one short task once its file is in. Read while a page's code is on its way, they would
 * hold that code back.
 */
export function warmPicturesWhenIdle(addresses: readonly string[]): void {
  const queue = addresses.map(assetUrl);
  if (readings++ === 0) listenForMoves(true);
  const next = (): void => {
    let url = queue.shift();
    while (url !== undefined && kept.has(url)) url = queue.shift();
    if (url === undefined) {
      if (--readings === 0) listenForMoves(false);
      return;
    }
    const address = url;
    whenStill(() => {
      if (kept.has(address)) {
        next();
        return;
      }
      const picture = read(address);
      // The picture is kept; its listeners are not.
      const done = () => {
        picture.removeEventListener('load', done);
        picture.removeEventListener('error', done);
        next();
      };
      picture.addEventListener('load', done);
      picture.addEventListener('error', done);
    });
  };
  next();
}

/** The pictures read so far, by address; for tests. */
export function warmedPictures(): readonly string[] {
  return [...kept.keys()];
}
