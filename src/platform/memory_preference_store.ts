import { CapacitorPreferenceStore, type PreferencesBackend } from './capacitor_preference_store';

/** A platform storage kept in a map; `entries` shows what has reached it. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  /** Every platform write in the order it arrived: [key, value], value undefined for a removal. */
  readonly writes: Array<readonly [string, string | undefined]> = [];

  keys(): Promise<{ keys: string[] }> {
    return Promise.resolve({ keys: [...this.entries.keys()] });
  }
  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return Promise.resolve({ value: this.entries.get(key) ?? null });
  }
  set({ key, value }: { key: string; value: string }): Promise<void> {
    this.entries.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
  remove({ key }: { key: string }): Promise<void> {
    this.entries.delete(key);
    this.writes.push([key, undefined]);
    return Promise.resolve();
  }
}

/** The fake preference store: the same store over a map, loaded from the seed at once. */
export class MemoryPreferenceStore extends CapacitorPreferenceStore {
  constructor(
    seed: Readonly<Record<string, string | boolean>> = {},
    readonly backend: MemoryPreferencesBackend = new MemoryPreferencesBackend(),
  ) {
    super(backend);
    for (const [key, value] of Object.entries(seed)) backend.entries.set(key, typeof value === 'boolean' ? String(value) : value);
    this.markLoaded(backend.entries);
  }
}
