import { log } from '../utility/logger';
import { CachedProtectedStore } from './protected_store';

const DEFAULT_DATABASE = 'tenant-protected-store';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface WebCryptoProtectedStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
}

/** True where this store can work: IndexedDB and Web Crypto (a secure context) are present. */
export function webCryptoStoreAvailable(): boolean {
  return typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
}

/**
 * The browser's protected store. Each secret is sealed with AES-GCM under one key that is
 * generated on first use as non-extractable, so script can use it but never read it out; the key
 * and the sealed entries live in IndexedDB. The entry's name is bound in as additional data, so
 * a sealed value copied under another name does not open. Nothing goes to localStorage.
 */
export class WebCryptoProtectedStore extends CachedProtectedStore {
  private readonly databaseName: string;
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(options: WebCryptoProtectedStoreOptions = {}) {
    super();
    this.databaseName = options.databaseName ?? DEFAULT_DATABASE;
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  protected override async open(): Promise<void> {
    await this.cryptoKey();
  }

  protected override async readEntry(name: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed = await request<SealedEntry | undefined>(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(name));
    if (sealed === undefined) return undefined;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch (error) {
      // Sealed under a lost key or altered: it can never be opened again, so drop it.
      log(`protected store: ${name} could not be opened -`, error instanceof Error ? error.name : 'error');
      await this.deleteEntry(name);
      return undefined;
    }
  }

  protected override async writeEntry(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(name) }, key, encode(value));
    const sealed: SealedEntry = { iv, data };
    const db = await this.db();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).put(sealed, name);
    await completion(tx);
  }

  protected override async deleteEntry(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete(name);
    await completion(tx);
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.idb, this.databaseName);
    const opening = this.database;
    // A failed open may succeed later (storage pressure, a blocked upgrade): do not keep the failure.
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    const loading = this.key;
    loading.catch(() => {
      if (this.key === loading) this.key = undefined;
    });
    return loading;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (stored !== undefined) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile: keep whichever was stored first.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const keys = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const lookup = keys.get(KEY_ID);
    lookup.onsuccess = () => {
      const existing = lookup.result as CryptoKey | undefined;
      if (existing === undefined) keys.put(fresh, KEY_ID);
      else chosen = existing;
    };
    await completion(tx);
    return chosen;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function openDatabase(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(name, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB open failed'));
    opening.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
