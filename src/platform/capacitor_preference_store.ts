import { Preferences } from '@capacitor/preferences';
import { log } from '../utility/logger';
import { PreferenceStore } from './preference_store';

/** The part of `@capacitor/preferences` the store uses; tests pass their own. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const TRUE = 'true';
const FALSE = 'false';

/**
 * The preference store over `@capacitor/preferences` (native storage on the phone, localStorage
 * in the browser). Everything is read into memory by `load()`; writes change the memory at once
 * and go to the platform one after another, in the order they were made, without anyone waiting.
 * Booleans are kept as the texts "true" and "false".
 */
export class CapacitorPreferenceStore extends PreferenceStore {
  private readonly cache = new Map<string, string>();
  private readonly touchedWhileLoading = new Set<string>();
  private loading: Promise<void> | undefined;
  private loaded = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly platform: PreferencesBackend = Preferences) {
    super();
  }

  /** Stores that start out complete (the in-memory one) fill their memory directly. */
  protected markLoaded(entries: Iterable<[string, string]>): void {
    for (const [key, value] of entries) this.cache.set(key, value);
    this.loaded = true;
    this.loading = Promise.resolve();
  }

  override load(): Promise<void> {
    this.loading ??= this.readAll();
    return this.loading;
  }

  private async readAll(): Promise<void> {
    const { keys } = await this.platform.keys();
    const values = await Promise.all(keys.map(async (key) => [key, (await this.platform.get({ key })).value] as const));
    for (const [key, value] of values) {
      // A write made while loading is newer than what the platform held.
      if (this.touchedWhileLoading.has(key)) continue;
      if (value === null) this.cache.delete(key);
      else this.cache.set(key, value);
    }
    this.touchedWhileLoading.clear();
    this.loaded = true;
  }

  override getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  override getBool(key: string): boolean | undefined {
    const text = this.cache.get(key);
    if (text === TRUE) return true;
    if (text === FALSE) return false;
    return undefined;
  }

  override setString(key: string, value: string | undefined): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    this.remember(key, value);
    this.enqueue(key, () => this.platform.set({ key, value }));
  }

  override setBool(key: string, value: boolean | undefined): void {
    this.setString(key, value === undefined ? undefined : value ? TRUE : FALSE);
  }

  override remove(key: string): void {
    this.remember(key, undefined);
    this.enqueue(key, () => this.platform.remove({ key }));
  }

  override keys(): string[] {
    return [...this.cache.keys()];
  }

  override flush(): Promise<void> {
    return this.tail;
  }

  private remember(key: string, value: string | undefined): void {
    if (!this.loaded) this.touchedWhileLoading.add(key);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
  }

  // One write at a time, so the platform ends with the last value even if it reorders calls.
  private enqueue(key: string, write: () => Promise<void>): void {
    this.tail = this.tail.then(write).catch((error: unknown) => {
      log(`Preferences write failed - ${key} -`, error instanceof Error ? error.name : 'error');
    });
  }
}
