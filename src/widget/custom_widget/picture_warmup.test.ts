import { afterEach, describe, expect, it, vi } from 'vitest';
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

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  pictures.length = 0;
  idle = [];
});

describe('warmPicturesWhenIdle', () => {
  it('reads one picture per idle period, the next once the last is in or failed, and each address once', () => {
    vi.stubGlobal('Image', FakePicture);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    warmPicturesWhenIdle(['asset/image/a.svg', 'asset/image/b.svg', 'asset/image/a.svg', 'asset/image/c.svg']);
    expect(pictures).toHaveLength(0);
    runIdle();
    expect(pictures.map((p) => p.src)).toEqual(['/asset/image/a.svg']);
    // Nothing more while the first is on its way, even in idle time.
    runIdle();
    expect(pictures).toHaveLength(1);
    pictures[0].dispatchEvent(new Event('error'));
    runIdle();
    expect(pictures.map((p) => p.src)).toEqual(['/asset/image/a.svg', '/asset/image/b.svg']);
    // A settled picture's late event starts nothing more.
    pictures[0].dispatchEvent(new Event('load'));
    runIdle();
    expect(pictures).toHaveLength(2);
    pictures[1].dispatchEvent(new Event('load'));
    runIdle();
    // The repeated address is skipped.
    expect(pictures.map((p) => p.src)).toEqual(['/asset/image/a.svg', '/asset/image/b.svg', '/asset/image/c.svg']);
    pictures[2].dispatchEvent(new Event('load'));
    runIdle();
    expect(pictures).toHaveLength(3);

    // A later call reads only what is new.
    warmPicturesWhenIdle(['asset/image/b.svg', 'asset/image/d.svg']);
    runIdle();
    expect(pictures.map((p) => p.src).slice(3)).toEqual(['/asset/image/d.svg']);
    expect(warmedPictures()).toEqual(['/asset/image/a.svg', '/asset/image/b.svg', '/asset/image/c.svg', '/asset/image/d.svg']);
  });

  it('waits while the screen moves: a drag’s idle periods are not time to build a picture in', () => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakePicture);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    warmPicturesWhenIdle(['asset/image/e.svg', 'asset/image/f.svg']);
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
    expect(pictures.map((p) => p.src)).toEqual(['/asset/image/e.svg']);
    pictures[0].dispatchEvent(new Event('load'));
    runIdle();
    expect(pictures.map((p) => p.src)).toEqual(['/asset/image/e.svg', '/asset/image/f.svg']);
  });
});
