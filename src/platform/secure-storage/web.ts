/*
 * Keeps encrypted strings in IndexedDB: a write seals the value and stores it beside its nonce, a
 * read fetches that pair and opens it. The database connection and the key are each held as one
 * promise per page, which concurrent callers share. Each database step runs in a transaction of
 * its own, so none is open while the crypto calls are awaited.
 */
import type { SecureStorage } from './types';

// Values are sealed with AES-GCM under a key that cannot be exported: the key object lives in
// IndexedDB, so scripts can use it but its bytes never exist outside the browser's crypto.
const databaseName = 'crewdesk-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'sealing-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    // Runs only while the browser holds no version 1 of the database, so adding another store
    // needs a higher version number.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(valueStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

/**
 * IndexedDB commits a transaction that has gone idle, so `action` must make its request at once,
 * without awaiting anything first.
 */
function run<T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(store, mode);
        const request = action(transaction.objectStore(store));
        // Waits for the transaction to complete, not just for the request to succeed: a write that
        // is aborted later rejects instead of passing as stored.
        transaction.oncomplete = () => resolve(request.result as T);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      }),
  );
}

let sealingKey: Promise<CryptoKey> | undefined;

function getSealingKey(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const stored = await run<CryptoKey | undefined>(keyStore, 'readonly', (s) => s.get(keyId));
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key first: add() fails then, and that key is the one to use.
    try {
      await run(keyStore, 'readwrite', (s) => s.add(created, keyId));
      return created;
    } catch {
      return (await run<CryptoKey>(keyStore, 'readonly', (s) => s.get(keyId))) ?? created;
    }
  })();
  return sealingKey;
}

export const webSecureStorage = {
  async get(key) {
    const sealed = await run<SealedValue | undefined>(valueStore, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await getSealingKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value that cannot be opened reads as absent, just like an entry that was never stored.
      return null;
    }
  },
  async set(key, value) {
    // AES-GCM loses its protection when a nonce repeats under the same key, so each write draws a
    // new one, even when it replaces the same entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getSealingKey(), new TextEncoder().encode(value));
    await run(valueStore, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, key));
  },
  async remove(key) {
    await run(valueStore, 'readwrite', (s) => s.delete(key));
  },
  async keys() {
    const keys = await run<IDBValidKey[]>(valueStore, 'readonly', (s) => s.getAllKeys());
    // IndexedDB also allows numbers, dates and arrays as keys; the filter narrows the list to
    // strings.
    return keys.filter((key): key is string => typeof key === 'string');
  },
} satisfies SecureStorage;
