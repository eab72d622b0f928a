/*
 * Runs the store against an in-memory IndexedDB and checks what passes from one instance to the
 * next and what the stored values look like in raw form. Within a test, the stores share one
 * factory and database name, so a second instance plays the next launch. Two helpers go round the
 * store, one reading the stored values as text and one planting a value under a chosen name. They
 * open version 1 without an upgrade handler, so a store must have created the object stores first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../utility/logger';
import { WebCryptoProtectedStore } from './web_crypto_protected_store';

/**
 * The id in here is the marker the clear-text check searches for, so the two must change together.
 */
const SESSION = '{"sId":"S-7f3a9c41-session","memberId":12345}';

/** Everything the database holds, as text, to look for the plain secret. */
async function rawDatabaseText(idb: IDBFactory, name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = idb.open(name, 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const parts: string[] = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const value of values) {
      const sealed = value as { iv?: Uint8Array; data?: ArrayBuffer };
      // JSON.stringify turns an ArrayBuffer into `{}`, which would hide its content; the bytes are
      // therefore decoded as text separately.
      if (sealed.data instanceof ArrayBuffer) parts.push(new TextDecoder().decode(sealed.data));
      parts.push(JSON.stringify(value));
    }
  }
  db.close();
  return parts.join('\n');
}

async function putRaw(idb: IDBFactory, name: string, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = idb.open(name, 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(value, key);
    // Waits for the whole transaction, not just the put request, so the value is committed before
    // a store reads it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

describe('WebCryptoProtectedStore', () => {
  let idb: IDBFactory;
  const databaseName = 'protected-test';
  // Reads `idb` at the time of the call, so it picks up the factory the running test was given.
  const open = () => new WebCryptoProtectedStore({ indexedDB: idb, databaseName });

  beforeEach(() => {
    idb = new IDBFactory();
    localStorage.clear();
  });
  afterEach(() => logger.release());

  it('a second instance reads what the first wrote; the secret is nowhere in the clear', async () => {
    const first = open();
    await first.load();
    await first.set('stayLogin', SESSION);
    await first.set('stayMultiLogin', `[${SESSION}]`);
    await first.set('other', 'plain-other-secret');

    // This instance shares no memory with the first, so the values below can only come from
    // decrypting what the database holds.
    const second = open();
    await second.load();
    expect(second.getCached('stayLogin')).toBe(SESSION);
    expect(second.getCached('stayMultiLogin')).toBe(`[${SESSION}]`);
    expect(await second.get('other')).toBe('plain-other-secret');

    const stored = await rawDatabaseText(idb, databaseName);
    expect(stored).not.toContain('S-7f3a9c41-session');
    expect(stored).not.toContain('plain-other-secret');
    expect(localStorage.length).toBe(0);
  });

  it('keeps its key non-extractable', async () => {
    const store = open();
    // Works without `load`: sealing an entry asks for the key, which creates the database and
    // generates the key on demand.
    await store.set('stayLogin', SESSION);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = idb.open(databaseName, 1);
      opening.onsuccess = () => resolve(opening.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const request = db.transaction('keys').objectStore('keys').getAll();
      request.onsuccess = () => resolve((request.result as CryptoKey[])[0]);
    });
    db.close();
    expect(key.extractable).toBe(false);
    // AES keys can be exported as `raw`, so the rejection comes from the key's flag and not from
    // the format.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a removal reaches the next launch', async () => {
    const first = open();
    await first.load();
    await first.set('stayLogin', SESSION);
    await first.remove('stayLogin');
    // Checks the copy in memory; the second instance below checks that the stored entry is gone
    // too.
    expect(first.getCached('stayLogin')).toBeUndefined();

    const second = open();
    await second.load();
    expect(second.getCached('stayLogin')).toBeUndefined();
  });

  it('an entry moved under another name does not open, and is dropped', async () => {
    logger.capture();
    const first = open();
    await first.load();
    await first.set('stayMultiLogin', SESSION);
    const sealed = await new Promise<unknown>((resolve) => {
      const opening = idb.open(databaseName, 1);
      opening.onsuccess = () => {
        const request = opening.result.transaction('entries').objectStore('entries').get('stayMultiLogin');
        request.onsuccess = () => {
          opening.result.close();
          resolve(request.result);
        };
      };
    });
    // Key, IV and data stay the same and only the name differs, so the name bound in as additional
    // data is what makes decryption fail.
    await putRaw(idb, databaseName, 'stayLogin', sealed);

    const second = open();
    await second.load();
    expect(second.getCached('stayLogin')).toBeUndefined();
    // The original still opens, which rules out a lost key as the cause.
    expect(second.getCached('stayMultiLogin')).toBe(SESSION);
    expect(logger.lines).toEqual(['protected store: stayLogin could not be opened - OperationError']);
    expect(await rawDatabaseText(idb, databaseName)).not.toMatch(/stayLogin/);
  });

  it('two stores opening a fresh database at once agree on one key', async () => {
    const [a, b] = [open(), open()];
    // Both may find no key and generate one each. The read-write transactions on the key store run
    // one after the other, so the later one finds the stored key and adopts it.
    await Promise.all([a.load(), b.load()]);
    await a.set('stayLogin', SESSION);
    expect(await open().get('stayLogin')).toBe(SESSION);
    await b.set('stayMultiLogin', '[]');
    const third = open();
    // One entry was sealed by each store; with two different keys, one of them would not open
    // here.
    await third.load();
    expect(third.getCached('stayLogin')).toBe(SESSION);
    expect(third.getCached('stayMultiLogin')).toBe('[]');
  });
});
