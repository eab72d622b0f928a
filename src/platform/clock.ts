// The time of day as the app sees it, and ticks on whole seconds for the views that show a running
// clock. Behind one class so that tests can drive the time.

export interface ClockTicker {
  /** Stops the ticks; further calls do nothing. */
  cancel(): void;
}

export abstract class Clock {
  /** The current local time. */
  abstract now(): Date;

  /**
   * Calls `onTick` with the time on each whole second from the next one on, until cancelled.
   * The ticks follow the clock's seconds, not the moment of the call.
   */
  abstract onWholeSeconds(onTick: (now: Date) => void): ClockTicker;
}

/** Milliseconds from `ms` to the next whole second (a full second when `ms` is on one). */
export function untilNextWholeSecond(ms: number): number {
  return 1000 - (((ms % 1000) + 1000) % 1000);
}

/** The device's clock. */
export class SystemClock extends Clock {
  override now(): Date {
    return new Date();
  }

  override onWholeSeconds(onTick: (now: Date) => void): ClockTicker {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = true;
    // One timeout at a time, each aimed at the next whole second: an interval would drift off the
    // seconds, and a page put in the background would get its missed ticks in a burst.
    const arm = () => {
      timer = setTimeout(fire, untilNextWholeSecond(Date.now()));
    };
    const fire = () => {
      if (!running) return;
      onTick(new Date());
      if (running) arm();
    };
    arm();
    return {
      cancel: () => {
        running = false;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      },
    };
  }
}
