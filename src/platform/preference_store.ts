/**
 * The plain key-value preference store. It is read once at start-up into a synchronous cache;
 * reads are synchronous from then on, writes update the cache at once and are written through
 * without being awaited. Writing `undefined` removes the key.
 */
export abstract class PreferenceStore {
  /** Fills the cache from the platform; start-up awaits it before anything reads. */
  abstract load(): Promise<void>;
  abstract getString(key: string): string | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract setString(key: string, value: string | undefined): void;
  abstract setBool(key: string, value: boolean | undefined): void;
  abstract remove(key: string): void;
  abstract keys(): string[];
  /** Resolves once every write started so far has reached the platform. */
  abstract flush(): Promise<void>;
}
