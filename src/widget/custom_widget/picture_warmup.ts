// The first time an SVG picture is drawn, the browser builds a document of its own for it: a task
// of about 20 ms each on a slow phone, a fifth of a second for a page of icons. The feature pages'
// pictures are read in idle time once the home shows, and kept, so a page draws them at once.
import { assetUrl } from './custom_widgets';

const kept = new Map<string, HTMLImageElement>();

function read(url: string): HTMLImageElement {
  const picture = new Image();
  picture.src = url;
  kept.set(url, picture);
  return picture;
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

/**
 * Reads the pictures not read yet, one at a time, each in an idle period: each is one short task
 * once its file is in. Read while a page's code is on its way, they would hold that code back.
 */
export function warmPicturesWhenIdle(addresses: readonly string[]): void {
  const queue = addresses.map(assetUrl);
  const next = (): void => {
    let url = queue.shift();
    while (url !== undefined && kept.has(url)) url = queue.shift();
    if (url === undefined) return;
    const address = url;
    whenIdle(() => {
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
