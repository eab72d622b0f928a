import { log } from '../utility/logger';

/** What a listener registration returns; cancelling twice is harmless. */
export interface PlatformSubscription {
  cancel(): void;
}

/**
 * Fans platform events out to listeners. The platform side is attached with the first listener
 * and detached after the last one; a listener that throws does not keep the others from running.
 */
export class ListenerSet<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private detach: (() => void) | undefined;

  constructor(
    private readonly label: string,
    private readonly attach: (emit: (event: T) => void) => () => void,
  ) {}

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (event: T) => void): PlatformSubscription {
    // A wrapper per registration, so the same function added twice is two subscriptions.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.detach = this.attach((event) => this.emit(event));
    return {
      cancel: () => {
        if (!this.listeners.delete(entry)) return;
        if (this.listeners.size === 0) {
          this.detach?.();
          this.detach = undefined;
        }
      },
    };
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        log(`${this.label} listener failed -`, error instanceof Error ? error.name : 'error');
      }
    }
  }
}
