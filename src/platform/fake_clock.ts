// A clock that stands still until a test moves it.
import { Clock, untilNextWholeSecond, type ClockTicker } from './clock';

interface Ticker {
  due: number;
  readonly onTick: (now: Date) => void;
}

export class FakeClock extends Clock {
  private time: number;
  private readonly tickers = new Set<Ticker>();

  /** Starts at `start`, by default a morning with a fraction of a second. */
  constructor(start: Date = new Date(2026, 2, 5, 9, 30, 15, 400)) {
    super();
    this.time = start.getTime();
  }

  override now(): Date {
    return new Date(this.time);
  }

  override onWholeSeconds(onTick: (now: Date) => void): ClockTicker {
    const ticker: Ticker = { due: this.time + untilNextWholeSecond(this.time), onTick };
    this.tickers.add(ticker);
    return { cancel: () => void this.tickers.delete(ticker) };
  }

  /** Moves the time on by `ms`, firing every tick that falls due on the way, in order. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      let next: Ticker | undefined;
      for (const ticker of this.tickers) if (ticker.due <= target && (!next || ticker.due < next.due)) next = ticker;
      if (!next) break;
      this.time = next.due;
      next.due += 1000;
      next.onTick(this.now());
    }
    this.time = target;
  }

  /** How many tickers are still running. */
  get tickerCount(): number {
    return this.tickers.size;
  }
}
