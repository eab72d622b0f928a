/*
 * Checks how secrets leave the plain preference store for the protected one, and that the
 * protected store's queue keeps unawaited writes in order. The migration tests seed two in-memory
 * stores, run the move, then look at the returned keys, the synchronous cache and the backing
 * entries. The queue test uses a subclass whose simulated platform gets faster with each write, so
 * wrong ordering would show in what is left stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger } from '../utility/logger';
import { MemoryPreferenceStore } from './memory_preference_store';
import { MemoryProtectedStore } from './memory_protected_store';
import { CachedProtectedStore } from './protected_store';

const USER = '{"sId":"S-session-1","memberId":7}';
const LIST = `[${USER}]`;

describe('migrateFromPlainStore', () => {
  afterEach(() => logger.release());

  it('moves the entries, shows them at once, and removes the plain copies after the protected write', async () => {
    const prefs = new MemoryPreferenceStore({ stayLogin: USER, stayMultiLogin: LIST, locale: 'en' });
    const secrets = new MemoryProtectedStore();

    // Not awaited yet: the loop runs up to its first await within this call, and set() updates the
    // cache before it queues the write, so both values are readable before the move has finished.
    const moving = secrets.migrateFromPlainStore(prefs, ['stayLogin', 'stayMultiLogin']);
    // Components read these synchronously right after start-up calls the move.
    expect(secrets.getCached('stayLogin')).toBe(USER);
    expect(secrets.getCached('stayMultiLogin')).toBe(LIST);

    expect(await moving).toEqual(['stayLogin', 'stayMultiLogin']);
    expect(Object.fromEntries(secrets.entries)).toEqual({ stayLogin: USER, stayMultiLogin: LIST });
    expect(prefs.keys()).toEqual(['locale']);
    expect(Object.fromEntries(prefs.backend.entries)).toEqual({ locale: 'en' });
  });

  it('keeps a protected entry that already exists and drops the stale plain one', async () => {
    const prefs = new MemoryPreferenceStore({ stayLogin: '{"sId":"old"}' });
    const secrets = new MemoryProtectedStore({ stayLogin: USER });
    // The result lists what was written, so it is empty: stayLogin was already protected and
    // stayMultiLogin has no plain value to move.
    expect(await secrets.migrateFromPlainStore(prefs, ['stayLogin', 'stayMultiLogin'])).toEqual([]);
    expect(secrets.getCached('stayLogin')).toBe(USER);
    expect(prefs.getString('stayLogin')).toBeUndefined();
    expect(prefs.backend.entries.has('stayLogin')).toBe(false);
  });

  it('leaves the plain entry in place when the protected write fails, and prints no secret', async () => {
    logger.capture();
    const prefs = new MemoryPreferenceStore({ stayLogin: USER });
    const secrets = new MemoryProtectedStore();
    secrets.failWrites = true;
    expect(await secrets.migrateFromPlainStore(prefs, ['stayLogin'])).toEqual([]);
    expect(prefs.getString('stayLogin')).toBe(USER);
    expect(prefs.backend.entries.get('stayLogin')).toBe(USER);
    // set() had cached the value before the write failed; moveEntry takes it out again because it
    // still equals the plain copy.
    expect(secrets.getCached('stayLogin')).toBeUndefined();
    expect(logger.lines).toEqual(['protected store: moving stayLogin failed - Error']);
  });

  it('moves a key outside the stay-signed-in pair through the asynchronous read', async () => {
    const prefs = new MemoryPreferenceStore({ cardToken: 'tok-123' });
    const secrets = new MemoryProtectedStore();
    expect(await secrets.migrateFromPlainStore(prefs, ['cardToken', 'absent'])).toEqual(['cardToken']);
    expect(await secrets.get('cardToken')).toBe('tok-123');
    expect(prefs.getString('cardToken')).toBeUndefined();
  });
});

/** Platform operations that complete in reverse order unless something keeps them in line. */
class SlowProtectedStore extends CachedProtectedStore {
  readonly entries = new Map<string, string>();
  private delay = 40;

  private wait(): Promise<void> {
    const ms = this.delay;
    // Successive waits are 40, 25, 10 and then 0 ms, so four operations started together would
    // finish last to first.
    this.delay = Math.max(0, this.delay - 15);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
  protected override async readEntry(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }
  protected override async writeEntry(key: string, value: string): Promise<void> {
    await this.wait();
    this.entries.set(key, value);
  }
  protected override async deleteEntry(key: string): Promise<void> {
    await this.wait();
    this.entries.delete(key);
  }
}

describe('CachedProtectedStore', () => {
  it('runs unawaited writes in order: sign-in then sign-out leaves nothing stored', async () => {
    const store = new SlowProtectedStore();
    await store.load();
    void store.set('stayLogin', USER);
    void store.set('stayMultiLogin', LIST);
    // Without the queue this delete would finish after 10 ms and the set of the same key after 40
    // ms, leaving the session stored after sign-out.
    void store.remove('stayLogin');
    void store.set('stayMultiLogin', undefined);
    expect(store.getCached('stayLogin')).toBeUndefined();
    await store.flush();
    expect([...store.entries]).toEqual([]);
  });

  it('refuses a synchronous read before load()', () => {
    expect(() => new SlowProtectedStore().getCached('stayLogin')).toThrow('before load');
  });
});
