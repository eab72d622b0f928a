// The first time an SVG picture is drawn, the browser builds a document of its own for it: a task
// of about 20 ms each on a slow phone, a fifth of a second for a page of icons. The feature pages'
// pictures are read in idle time once the home shows, and kept, so a page draws them at once.
import { watchInput, whenQuiet } from '../../utility/when_quiet';
import { assetUrl } from './custom_widgets';

const kept = new Map<string, HTMLImageElement>();

// A drag or a scroll leaves idle periods between its frames, but a picture built in one costs the
// next frame: reading waits until the screen has been still for a moment, and no page is opening.
const QUIET = { stillForMs: 300, idleTimeoutMs: 1000 };
/**
 * Pictures read in one idle period. Each is a short task of its own once in, so a tap waits for
 * one at most; one a period took a second and more for the menu's pages, which a tap soon after
 * the home came before.
 */
const AT_ONCE = 4;

/** Reads a picture and settles once it is in or failed; the picture is kept, its listeners are not. */
function read(url: string): Promise<void> {
  const picture = new Image();
  kept.set(url, picture);
  return new Promise((settle) => {
    const done = () => {
      picture.removeEventListener('load', done);
      picture.removeEventListener('error', done);
      settle();
    };
    picture.addEventListener('load', done);
    picture.addEventListener('error', done);
    picture.src = url;
  });
}

/**
 * Reads the pictures not read yet, a few at a time, each few in an idle period while the screen is
 * still, the next few once those are in. Read while a page's code is on its way, they would hold
 * that code back.
 */
export function warmPicturesWhenIdle(addresses: readonly string[]): void {
  const queue = addresses.map(assetUrl);
  // Input while a few are on their way still holds the next few.
  const stopWatching = watchInput();
  const next = (): void => {
    if (!queue.some((url) => !kept.has(url))) {
      stopWatching();
      return;
    }
    whenQuiet(() => {
      const batch: string[] = [];
      while (batch.length < AT_ONCE && queue.length > 0) {
        const url = queue.shift() as string;
        if (!kept.has(url) && !batch.includes(url)) batch.push(url);
      }
      void Promise.all(batch.map(read)).then(next);
    }, QUIET);
  };
  next();
}

/** The pictures read so far, by address; for tests. */
export function warmedPictures(): readonly string[] {
  return [...kept.keys()];
}
