import { log } from '../utility/logger';
import type { PreferenceStore } from './preference_store';

/** The entries that callers read synchronously; `load()` brings them into memory. */
export const STAY_SIGNED_IN_KEYS = ['stayLogin', 'stayMultiLogin'] as const;
export type CachedSecretKey = (typeof STAY_SIGNED_IN_KEYS)[number];

/**
 * The store for secrets (encrypted at rest). Reads and writes are asynchronous; the
 * stay-signed-in entries are also readable synchronously once `load()` has completed, because
 * the components that need them read them in their constructors.
 */
export abstract class ProtectedStore {
  /** Opens the store and reads the stay-signed-in entries; start-up awaits it. Never rejects. */
  abstract load(): Promise<void>;
  abstract get(key: string): Promise<string | undefined>;
  /** Writing `undefined` removes the entry. Rejects when the platform refuses the write. */
  abstract set(key: string, value: string | undefined): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** The entry as known after `load()` and every write since; throws when read before `load()`. */
  abstract getCached(key: CachedSecretKey): string | undefined;
  /** Resolves once every write started so far has been settled. */
  abstract flush(): Promise<void>;
  /**
   * Moves entries still held in the plain preference store into this store: write here, then
   * remove there. An entry already present here is kept and only the plain copy is removed.
   * For the stay-signed-in entries the synchronous read shows the moved value as soon as this
   * returns. Resolves with the keys that were written.
   */
  abstract migrateFromPlainStore(prefs: PreferenceStore, keys: readonly string[]): Promise<string[]>;
}

function isCachedKey(key: string): key is CachedSecretKey {
  return (STAY_SIGNED_IN_KEYS as readonly string[]).includes(key);
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The shared behaviour of every protected store: the cache of the stay-signed-in entries and
 * one queue so that platform operations run in the order they were started (a remove started
 * after a set must not be overtaken by it). Subclasses supply the raw platform operations.
 */
export abstract class CachedProtectedStore extends ProtectedStore {
  private readonly cache = new Map<CachedSecretKey, string>();
  private readonly touchedWhileLoading = new Set<string>();
  private loading: Promise<void> | undefined;
  private loaded = false;
  private tail: Promise<void> = Promise.resolve();

  protected open(): Promise<void> {
    return Promise.resolve();
  }
  protected abstract readEntry(key: string): Promise<string | undefined>;
  protected abstract writeEntry(key: string, value: string): Promise<void>;
  protected abstract deleteEntry(key: string): Promise<void>;

  /** Stores that start out complete (the in-memory one) mark themselves loaded. */
  protected markLoaded(entries: Iterable<[string, string]> = []): void {
    for (const [key, value] of entries) if (isCachedKey(key)) this.cache.set(key, value);
    this.loaded = true;
    this.loading = Promise.resolve();
  }

  override load(): Promise<void> {
    this.loading ??= this.readCachedEntries();
    return this.loading;
  }

  private async readCachedEntries(): Promise<void> {
    try {
      await this.open();
    } catch (error) {
      log('protected store unavailable -', errorKind(error));
      this.loaded = true;
      return;
    }
    await Promise.all(
      STAY_SIGNED_IN_KEYS.map(async (key) => {
        let value: string | undefined;
        try {
          value = await this.readEntry(key);
        } catch (error) {
          log(`protected store: ${key} unreadable -`, errorKind(error));
          return;
        }
        // A write made while loading is newer than what the platform held.
        if (this.touchedWhileLoading.has(key)) return;
        if (value === undefined) this.cache.delete(key);
        else this.cache.set(key, value);
      }),
    );
    this.touchedWhileLoading.clear();
    this.loaded = true;
  }

  override getCached(key: CachedSecretKey): string | undefined {
    if (!this.loaded) throw new Error('ProtectedStore read before load()');
    return this.cache.get(key);
  }

  override get(key: string): Promise<string | undefined> {
    if (isCachedKey(key) && this.loaded) return Promise.resolve(this.cache.get(key));
    return this.enqueue(() => this.readEntry(key));
  }

  override set(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) return this.remove(key);
    this.remember(key, value);
    return this.enqueue(() => this.writeEntry(key, value));
  }

  override remove(key: string): Promise<void> {
    this.remember(key, undefined);
    return this.enqueue(() => this.deleteEntry(key));
  }

  override flush(): Promise<void> {
    return this.tail;
  }

  override async migrateFromPlainStore(prefs: PreferenceStore, keys: readonly string[]): Promise<string[]> {
    const moves: Promise<string | undefined>[] = [];
    for (const key of keys) {
      const plain = prefs.getString(key);
      if (plain === undefined) continue;
      if (isCachedKey(key)) {
        if (this.getCached(key) !== undefined) {
          prefs.remove(key);
          continue;
        }
        moves.push(this.moveEntry(prefs, key, plain, this.set(key, plain)));
      } else {
        moves.push(
          this.get(key).then(
            (existing) => {
              if (existing === undefined) return this.moveEntry(prefs, key, plain, this.set(key, plain));
              prefs.remove(key);
              return undefined;
            },
            (error: unknown) => this.moveFailed(key, error),
          ),
        );
      }
    }
    const moved = (await Promise.all(moves)).filter((key): key is string => key !== undefined);
    await prefs.flush();
    return moved;
  }

  // The plain copy goes only once the protected one is safely written.
  private moveEntry(prefs: PreferenceStore, key: string, plain: string, write: Promise<void>): Promise<string | undefined> {
    return write.then(
      () => {
        prefs.remove(key);
        return key;
      },
      (error: unknown) => {
        // The write never happened: forget the cached copy so the plain one stays the truth.
        if (isCachedKey(key) && this.cache.get(key) === plain) this.cache.delete(key);
        return this.moveFailed(key, error);
      },
    );
  }

  private moveFailed(key: string, error: unknown): undefined {
    log(`protected store: moving ${key} failed -`, errorKind(error));
    return undefined;
  }

  private remember(key: string, value: string | undefined): void {
    if (!isCachedKey(key)) return;
    if (!this.loaded) this.touchedWhileLoading.add(key);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
