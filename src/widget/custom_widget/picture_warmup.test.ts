import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOpeningHold, holdForOpening, OPENING_HOLD_MS } from '../../utility/when_quiet';
import { warmPicturesWhenIdle, warmedPictures } from './picture_warmup';

// Pictures that load when the test says so, and idle periods that come when it says so.
const pictures: FakePicture[] = [];
class FakePicture extends EventTarget {
  src = '';
  constructor() {
    super();
    pictures.push(this);
  }
}
let idle: (() => void)[] = [];
const runIdle = () => {
  const due = idle;
  idle = [];
  for (const work of due) work();
};
const settle = async (from: number, to: number, event = 'load') => {
  for (const picture of pictures.slice(from, to)) picture.dispatchEvent(new Event(event));
  await Promise.resolve();
  await Promise.resolve();
};
const sources = () => pictures.map((p) => p.src.replace('/asset/image/', ''));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  endOpeningHold();
  pictures.length = 0;
  idle = [];
});

describe('warmPicturesWhenIdle', () => {
  it('reads four pictures per idle period, the next four once those are in or failed, and each address once', async () => {
    vi.stubGlobal('Image', FakePicture);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const names = ['a', 'b', 'a', 'c', 'd', 'e', 'f'].map((name) => `asset/image/${name}.svg`);
    warmPicturesWhenIdle(names);
    expect(pictures).toHaveLength(0);
    runIdle();
    // The repeated address is read once.
    expect(sources()).toEqual(['a.svg', 'b.svg', 'c.svg', 'd.svg']);
    // Nothing more while any of them is on its way, even in idle time.
    await settle(0, 3);
    runIdle();
    expect(pictures).toHaveLength(4);
    await settle(3, 4, 'error');
    runIdle();
    expect(sources().slice(4)).toEqual(['e.svg', 'f.svg']);
    await settle(4, 6);
    runIdle();
    expect(pictures).toHaveLength(6);

    // A later call reads only what is new.
    warmPicturesWhenIdle(['asset/image/b.svg', 'asset/image/g.svg']);
    runIdle();
    expect(sources().slice(6)).toEqual(['g.svg']);
    expect(warmedPictures().map((url) => url.replace('/asset/image/', ''))).toEqual(['a.svg', 'b.svg', 'c.svg', 'd.svg', 'e.svg', 'f.svg', 'g.svg']);
  });

  it('waits while the screen moves: a drag’s idle periods are not time to build a picture in', () => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakePicture);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    warmPicturesWhenIdle(['asset/image/m.svg']);
    document.dispatchEvent(new Event('scroll'));
    runIdle();
    expect(pictures).toHaveLength(0);
    // Still moving when the idle period comes: it waits again.
    vi.advanceTimersByTime(200);
    document.dispatchEvent(new Event('touchmove'));
    vi.advanceTimersByTime(250);
    runIdle();
    expect(pictures).toHaveLength(0);
    vi.advanceTimersByTime(100);
    runIdle();
    expect(sources()).toEqual(['m.svg']);
  });

  it('waits while a page opens: its pictures and its answer come first', () => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakePicture);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    holdForOpening();
    warmPicturesWhenIdle(['asset/image/n.svg']);
    vi.advanceTimersByTime(OPENING_HOLD_MS - 1);
    runIdle();
    expect(pictures).toHaveLength(0);
    // A page that opens as the idle period is asked for holds it too.
    vi.advanceTimersByTime(1);
    holdForOpening();
    runIdle();
    expect(pictures).toHaveLength(0);
    vi.advanceTimersByTime(OPENING_HOLD_MS);
    runIdle();
    expect(sources()).toEqual(['n.svg']);
  });
});
