/*
 * Checks that preference reads are immediate while writes reach the platform later. The first
 * group runs the same expectations over both stores, each created from the same seed, so the two
 * must agree on reads, removals and repeated loading. The second puts CapacitorPreferenceStore on
 * a backend with falling delays, where write order, a refused write and a write during loading
 * show once flush() or load() settles. The last goes through the real plugin to localStorage, with
 * a second store standing for a restarted app.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../utility/logger';
import { CapacitorPreferenceStore, type PreferencesBackend } from './capacitor_preference_store';
import { MemoryPreferencesBackend, MemoryPreferenceStore } from './memory_preference_store';
import type { PreferenceStore } from './preference_store';

/** A platform whose writes take effect when they complete, the first ones slowest. */
class SlowBackend extends MemoryPreferencesBackend {
  /**
   * Milliseconds the next write waits: 30, 20, 10, then 0 for the rest, so the first of several
   * writes sent together would finish last.
   */
  private delay = 30;
  failKey: string | undefined;

  override async set(options: { key: string; value: string }): Promise<void> {
    await this.wait();
    // Thrown before super.set, so the refused value does not get into entries; the message carries
    // the value so that a log printing it would be caught.
    if (options.key === this.failKey) throw new Error(`refused ${options.value}`);
    return super.set(options);
  }

  override async remove(options: { key: string }): Promise<void> {
    await this.wait();
    return super.remove(options);
  }

  private wait(): Promise<void> {
    const ms = this.delay;
    this.delay = Math.max(0, this.delay - 10);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

describe.each<[string, (seed: Record<string, string>) => Promise<PreferenceStore>]>([
  [
    'CapacitorPreferenceStore',
    async (seed) => {
      const backend = new MemoryPreferencesBackend();
      for (const [key, value] of Object.entries(seed)) backend.entries.set(key, value);
      const store = new CapacitorPreferenceStore(backend);
      await store.load();
      return store;
    },
  ],
  ['MemoryPreferenceStore', (seed) => Promise.resolve(new MemoryPreferenceStore(seed))],
])('%s', (_name, create) => {
  it('reads synchronously what the platform held', async () => {
    const store = await create({ locale: 'zh_HK', isFirstTime: 'false', event: 'true', odd: 'yes' });
    expect(store.getString('locale')).toBe('zh_HK');
    expect(store.getBool('isFirstTime')).toBe(false);
    expect(store.getBool('event')).toBe(true);
    // A text other than "true" or "false" is no boolean, yet its key still counts as present in
    // keys().
    expect(store.getBool('odd')).toBeUndefined();
    expect(store.getString('missing')).toBeUndefined();
    expect(store.keys().sort()).toEqual(['event', 'isFirstTime', 'locale', 'odd']);
  });

  it('shows a write at once and keeps booleans as "true"/"false" text', async () => {
    const store = await create({});
    store.setBool('notice', false);
    store.setString('TowerCode', 'S01');
    expect(store.getBool('notice')).toBe(false);
    expect(store.getString('notice')).toBe('false');
    expect(store.getString('TowerCode')).toBe('S01');
  });

  it('a second load() keeps the writes made since the first', async () => {
    const store = await create({ locale: 'zh' });
    store.setString('locale', 'en');
    // CapacitorPreferenceStore answers with the promise of its first load, so the platform is not
    // read again over the new 'en'.
    await store.load();
    expect(store.getString('locale')).toBe('en');
  });

  it.each([
    ['setString', (s: PreferenceStore) => s.setString('k', undefined)],
    ['setBool', (s: PreferenceStore) => s.setBool('k', undefined)],
    ['remove', (s: PreferenceStore) => s.remove('k')],
  ])('%s removes the key when given no value', async (_label, clear) => {
    const store = await create({ k: 'true' });
    clear(store);
    expect(store.getString('k')).toBeUndefined();
    expect(store.keys()).not.toContain('k');
  });
});

describe('CapacitorPreferenceStore write-through', () => {
  afterEach(() => logger.release());

  it('writes in the order made, so the last write wins even when earlier ones are slower', async () => {
    const backend = new SlowBackend();
    const store = new CapacitorPreferenceStore(backend);
    await store.load();
    store.setString('locale', 'zh');
    store.setString('locale', 'en');
    store.remove('locale');
    store.setString('locale', 'zh_HK');
    store.setBool('event', true);
    // The writes hang on a promise chain, so none has started while this code still runs
    // synchronously; flush() returns the chain's end and so covers all five.
    expect(backend.writes).toEqual([]);
    await store.flush();
    // Sent at once, the four locale writes would take 30, 20, 10 and 0 ms and leave 'zh' stored
    // last. The list also shows that overtaken writes are still sent, not merged.
    expect(backend.writes).toEqual([
      ['locale', 'zh'],
      ['locale', 'en'],
      ['locale', undefined],
      ['locale', 'zh_HK'],
      ['event', 'true'],
    ]);
    expect(Object.fromEntries(backend.entries)).toEqual({ locale: 'zh_HK', event: 'true' });
  });

  it('a refused write is printed without its value and the later writes still go through', async () => {
    logger.capture();
    const backend = new SlowBackend();
    backend.failKey = 'TowerCode';
    const store = new CapacitorPreferenceStore(backend);
    await store.load();
    store.setString('TowerCode', 'secret-site');
    store.setString('locale', 'en');
    await store.flush();
    expect(backend.entries.get('locale')).toBe('en');
    // The thrown message is "refused secret-site"; the store logs the key and error.name alone,
    // which gives "Error".
    expect(logger.lines).toEqual(['Preferences write failed - TowerCode - Error']);
  });

  it('a write made while loading is not overwritten by the stored value', async () => {
    const backend = new SlowBackend();
    backend.entries.set('locale', 'zh');
    backend.entries.set('TowerCode', 'S01');
    const store = new CapacitorPreferenceStore(backend);
    const loading = store.load();
    // Made before the load is done, so the key is noted in touchedWhileLoading; readAll then skips
    // the stored 'zh' but still fills in TowerCode.
    store.setString('locale', 'en');
    await loading;
    expect(store.getString('locale')).toBe('en');
    expect(store.getString('TowerCode')).toBe('S01');
  });
});

describe('CapacitorPreferenceStore on @capacitor/preferences in the browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values across a restart in localStorage', async () => {
    const first = new CapacitorPreferenceStore(Preferences as PreferencesBackend);
    await first.load();
    first.setString('locale', 'zh');
    first.setBool('isFirstTime', false);
    await first.flush();

    // Starts with an empty memory, so what it returns has to come from localStorage; that is why
    // the first store is flushed before.
    const second = new CapacitorPreferenceStore(Preferences as PreferencesBackend);
    await second.load();
    expect(second.getString('locale')).toBe('zh');
    expect(second.getBool('isFirstTime')).toBe(false);
    second.remove('locale');
    await second.flush();
    expect(localStorage.getItem('CapacitorStorage.locale')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.isFirstTime')).toBe('false');
  });
});
