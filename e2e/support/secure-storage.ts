import type { Page } from '@playwright/test';

/**
 * What the app holds in its secure storage, decrypted in the page with the page's own sealing
 * key (the key cannot leave the browser, but the page's scripts may use it).
 */
export function secureStorageContents(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('crewdesk-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(store: string, action: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<T>((resolve, reject) => {
        const request = action(db.transaction(store, 'readonly').objectStore(store));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    const key = await read<CryptoKey>('keys', (s) => s.get('sealing-key'));
    const keys = await read<string[]>('values', (s) => s.getAllKeys());
    const contents: Record<string, string> = {};
    for (const name of keys) {
      const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('values', (s) => s.get(name));
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      contents[name] = new TextDecoder().decode(plain);
    }
    db.close();
    return contents;
  });
}
