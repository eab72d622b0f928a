// Work done ahead (a page's code, its pictures) takes idle time, but not all idle time is free: a
// finger on the screen leaves the main thread idle between frames that the work would then cost,
// and a page opening waits for its answer in pauses it needs back once the answer is in.
import { afterPaint } from './after_paint';

const INPUT_EVENTS = ['pointerdown', 'touchmove', 'scroll', 'wheel', 'keydown'] as const;
const LISTENING = { capture: true, passive: true };
/** How long an opening page keeps the work back. */
export const OPENING_HOLD_MS = 2000;

/** Where the browser has no idle callbacks, a wait this long stands in for one. */
const NO_IDLE_WAIT_MS = 200;

let inputAt = Number.NEGATIVE_INFINITY;
let openingUntil = 0;
let watchers = 0;
const onInput = () => {
  inputAt = Date.now();
};

/** Notes the user's input from now until the returned release is called. */
export function watchInput(): () => void {
  if (watchers++ === 0) for (const type of INPUT_EVENTS) document.addEventListener(type, onInput, LISTENING);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--watchers === 0) for (const type of INPUT_EVENTS) document.removeEventListener(type, onInput, LISTENING);
  };
}

/** A page starts opening: work done ahead waits until its opening is over. */
export function holdForOpening(): void {
  openingUntil = Math.max(openingUntil, Date.now() + OPENING_HOLD_MS);
}

/** The openings waited for are over (a home built out of sight has shown). */
export function endOpeningHold(): void {
  openingUntil = 0;
}

export interface QuietOptions {
  /** How long the screen must have had no input. */
  readonly stillForMs: number;
  /** At the latest this long after the wait, whether the browser found idle time or not. */
  readonly idleTimeoutMs: number;
}

/**
 * Runs `work` in idle time once no page is opening and the user has not touched the screen or the
 * keyboard for `stillForMs`. Input during the wait starts it again.
 */
export function whenQuiet(work: () => void, { stillForMs, idleTimeoutMs }: QuietOptions): void {
  const release = watchInput();
  const heldFor = () => Math.max(openingUntil, inputAt + stillForMs) - Date.now();
  const attempt = (): void => {
    const held = heldFor();
    if (held > 0) {
      setTimeout(attempt, held);
      return;
    }
    afterPaint(
      () => {
        if (heldFor() > 0) {
          attempt();
          return;
        }
        release();
        work();
      },
      idleTimeoutMs,
      NO_IDLE_WAIT_MS,
    );
  };
  attempt();
}
