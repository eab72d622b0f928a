// What the benchmark measures inside the page: when watched elements are first painted, when a
// tap landed and what followed it, the frame rate of a drag, and the app's fetches in flight.
import type { CDPSession, Page } from '@playwright/test';

/** Elements whose first paint is recorded from the start of a load. */
export const WATCH: Record<string, string> = {
  splash: '[data-testid="splash-screen"]',
  home: '.home-page',
  select: '.select-building-page',
  reference: '[data-testid="reference-content"]',
};

// Installed before any script of the page. A mark is the frame after the element first showed.
export const PROBE_SCRIPT = `
  window.__marks = {};
  // When each watched element was first found visible, before its paint was waited for.
  window.__seen = {};
  window.__fetch = { inflight: 0, settledAt: 0 };
  const afterPaint = (done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  const watch = ${JSON.stringify(WATCH)};
  const loadObserver = new MutationObserver(() => {
    let open = false;
    for (const [name, selector] of Object.entries(watch)) {
      if (window.__marks[name] !== undefined) continue;
      open = true;
      // Shown, not merely there: a page may be built out of sight before it shows.
      const element = document.querySelector(selector);
      if (element && element.checkVisibility()) {
        window.__marks[name] = -1;
        window.__seen[name] = performance.now();
        afterPaint((at) => { window.__marks[name] = at; });
      }
    }
    if (!open) loadObserver.disconnect();
  });
  loadObserver.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });

  // The load marks not yet seen will not come once a test starts; their observer would only weigh.
  window.__stopMarks = () => loadObserver.disconnect();

  const realFetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    window.__fetch.inflight++;
    return realFetch(...args).finally(() => {
      window.__fetch.inflight--;
      afterPaint((at) => { window.__fetch.settledAt = at; });
    });
  };

  // The next pointer-down, and when a condition on the document first holds after it. The load
  // marks are over by then; their observer would only add its own work to the frames measured.
  window.__armTap = (conditions, attributes) => {
    loadObserver.disconnect();
    const result = { tapAt: -1, at: {} };
    window.__tap = result;
    document.addEventListener('pointerdown', (event) => { if (result.tapAt < 0) result.tapAt = event.timeStamp; }, { capture: true, once: true });
    const check = () => {
      for (const [name, { selector, text }] of Object.entries(conditions)) {
        if (result.at[name] !== undefined) continue;
        const element = document.querySelector(selector);
        if (element && (text === undefined || (element.textContent ?? '').includes(text))) {
          result.at[name] = -1;
          afterPaint((at) => { result.at[name] = at; });
        }
      }
    };
    const observer = new MutationObserver(check);
    // Attributes only when a condition needs them (a page marked drawn): each one is a callback more.
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: attributes === true });
    result.stop = () => observer.disconnect();
  };

  // The element that scrolls a list: the first scrolling ancestor of its first row, or the
  // inner scroller of the Ionic content that holds it.
  window.__findScroller = (rowSelector) => {
    let node = document.querySelector(rowSelector);
    while (node && node !== document.body) {
      if (node.tagName === 'ION-CONTENT') {
        node = node.shadowRoot ? node.shadowRoot.querySelector('.inner-scroll') : null;
        break;
      }
      const style = getComputedStyle(node);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && node.scrollHeight > node.clientHeight) break;
      node = node.parentElement;
    }
    window.__scroller = node && node !== document.body ? node : null;
    return window.__scroller !== null;
  };

  // Long tasks and layout shifts from now on: what Lighthouse counts as blocking time and CLS.
  window.__watchOpen = () => {
    const state = { blocking: 0, longTasks: 0, shift: 0 };
    window.__open = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks++;
        state.blocking += Math.max(0, entry.duration - 50);
      }
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) state.shift += entry.value;
    }).observe({ type: 'layout-shift' });
  };

  // Frames drawn while a drag runs, and the most rows mounted, counted every fifth frame (a
  // count of the whole document each frame would weigh on the frames it counts).
  window.__frames = (selector) => {
    loadObserver.disconnect();
    const state = { frames: 0, maxRows: 0, running: true, startedAt: performance.now(), endedAt: 0 };
    const step = () => {
      if (!state.running) return;
      if (state.frames++ % 5 === 0) state.maxRows = Math.max(state.maxRows, document.querySelectorAll(selector).length);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    window.__frameState = state;
  };
`;

type Marks = Record<string, number>;

export async function marksAfter(page: Page, name: string): Promise<Marks> {
  await page.waitForFunction((mark) => ((window as unknown as { __marks: Marks }).__marks[mark] ?? -1) > 0, name, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

export async function stopMarks(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __stopMarks: () => void }).__stopMarks());
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  // The entry is queued once the paint is presented, which can be after the content's mark was
  // taken: waited for, not read at once, or a load would now and then have none.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const timer = setTimeout(() => resolve(Number.NaN), 5000);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry === undefined) return;
          clearTimeout(timer);
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** An element that must be there, holding `text` when given. */
export interface Condition {
  readonly selector: string;
  readonly text?: string;
}

/** Arms the tap probe: the next pointer-down, and when each condition first holds after it. */
export async function armTap(page: Page, conditions: Record<string, Condition>, watchAttributes = false): Promise<void> {
  await page.evaluate(
    ([c, attributes]) => (window as unknown as { __armTap: (c: Record<string, Condition>, attributes: boolean) => void }).__armTap(c, attributes),
    [conditions, watchAttributes] as const,
  );
}

/** Finds the element that scrolls the list of `rowSelector`; false when nothing scrolls it. */
export async function findScroller(page: Page, rowSelector: string): Promise<boolean> {
  return page.evaluate((selector) => (window as unknown as { __findScroller: (s: string) => boolean }).__findScroller(selector), rowSelector);
}

/** How far the list found by `findScroller` is scrolled. */
export async function scrollerTop(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __scroller: Element | null }).__scroller?.scrollTop ?? Number.NaN);
}

/** Starts counting long tasks and layout shifts. */
export async function watchOpen(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __watchOpen: () => void }).__watchOpen());
}

/** Blocking time (long tasks past 50 ms, summed) and layout shift since `watchOpen`. */
export async function openCosts(page: Page): Promise<{ blocking: number; longTasks: number; shift: number }> {
  return page.evaluate(() => (window as unknown as { __open: { blocking: number; longTasks: number; shift: number } }).__open);
}

/** Milliseconds from the armed tap to each condition's paint. */
export async function tapTimes(page: Page, names: string[], timeout = 30_000): Promise<Marks> {
  await page.waitForFunction(
    (wanted) => {
      const tap = (window as unknown as { __tap: { tapAt: number; at: Marks } }).__tap;
      return tap.tapAt >= 0 && wanted.every((name) => (tap.at[name] ?? -1) > 0);
    },
    names,
    { timeout },
  );
  return page.evaluate((wanted) => {
    const tap = (window as unknown as { __tap: { tapAt: number; at: Marks; stop: () => void } }).__tap;
    tap.stop();
    return Object.fromEntries(wanted.map((name) => [name, tap.at[name] - tap.tapAt]));
  }, names);
}

/** Waits until the page's fetches have been quiet for `quietMs`; the paint after the last answer. */
export async function fetchesSettled(page: Page, quietMs = 300): Promise<number> {
  let last = -1;
  let stableSince = Date.now();
  for (;;) {
    const { inflight, settledAt } = await page.evaluate(() => (window as unknown as { __fetch: { inflight: number; settledAt: number } }).__fetch);
    if (inflight > 0 || settledAt !== last) {
      last = settledAt;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) {
      return settledAt;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export async function tapAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tap: { tapAt: number } }).__tap.tapAt);
}

export async function startFrames(page: Page, rowSelector: string): Promise<void> {
  await page.evaluate((selector) => (window as unknown as { __frames: (s: string) => void }).__frames(selector), rowSelector);
}

export async function stopFrames(page: Page): Promise<{ fps: number; maxRows: number }> {
  return page.evaluate(() => {
    const state = (window as unknown as { __frameState: { frames: number; maxRows: number; running: boolean; startedAt: number } }).__frameState;
    state.running = false;
    const seconds = (performance.now() - state.startedAt) / 1000;
    return { fps: state.frames / seconds, maxRows: state.maxRows };
  });
}

/**
 * Drags up the box three times over at a finger's pace (a move every 16 ms of wall time, whatever
 * the frame rate), through Chromium's touch input.
 */
export async function dragUp(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.85;
  const to = box.y + box.height * 0.15;
  for (let pass = 0; pass < 3; pass++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 30; step++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / 30 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * The scripts the page asked for before the watched element `name` was first visible: what it
 * needed to show. Those asked for later (a chunk fetched ahead while it shows) are left out, so
 * the figure does not depend on how soon their answers happen to arrive.
 */
export async function scriptsBefore(page: Page, name: string): Promise<string[]> {
  return page.evaluate((mark) => {
    const seen = (window as unknown as { __seen: Record<string, number> }).__seen[mark];
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= seen && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
  }, name);
}
