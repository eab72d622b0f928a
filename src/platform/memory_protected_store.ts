import { CachedProtectedStore } from './protected_store';

/**
 * Keeps secrets in memory only: the fake for tests, and the fall-back where the browser offers
 * no IndexedDB or Web Crypto (secrets then last for the session and are never written in the clear).
 */
export class MemoryProtectedStore extends CachedProtectedStore {
  /** What has reached the "platform"; tests read it to see what a write left behind. */
  readonly entries: Map<string, string>;
  /** Tests: make the next platform writes fail. */
  failWrites = false;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    super();
    this.entries = new Map(Object.entries(seed));
    this.markLoaded(this.entries);
  }

  protected override readEntry(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  protected override writeEntry(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write refused'));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  protected override deleteEntry(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write refused'));
    this.entries.delete(key);
    return Promise.resolve();
  }
}
