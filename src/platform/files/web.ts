import { assertSafeFileName, isSafeFileName, type Files, type StoredDocument } from './types';

const folderName = 'documents';
const databaseName = 'crewdesk-documents';
const storeName = 'files';

// One object URL per name: a rewritten document frees the address of its previous bytes.
const urls = new Map<string, string>();

function urlFor(name: string, bytes: Uint8Array): string {
  const previous = urls.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : '' }));
  urls.set(name, url);
  return url;
}

async function opfsFolder(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage?.getDirectory?.();
    return root ? await root.getDirectoryHandle(folderName, { create: true }) : null;
  } catch {
    return null;
  }
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

async function idb<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = action(transaction.objectStore(storeName));
    // A write counts once its transaction has completed, which is when the browser has stored it.
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function writeOpfs(name: string, bytes: Uint8Array): Promise<boolean> {
  const folder = await opfsFolder();
  if (!folder) return false;
  try {
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes.slice());
    // The bytes are on storage once the stream is closed.
    await writable.close();
    return true;
  } catch {
    // A copy left from an earlier write would be read before the one written elsewhere now.
    await folder.removeEntry(name).catch(() => undefined);
    return false;
  }
}

async function readOpfs(name: string): Promise<Uint8Array | null> {
  const folder = await opfsFolder();
  if (!folder) return null;
  try {
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

async function deleteOpfs(name: string): Promise<void> {
  const folder = await opfsFolder();
  await folder?.removeEntry(name).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
}

/**
 * The documents directory in the browser: a folder of the origin's private file system, or
 * IndexedDB where that cannot be written (older engines, private windows).
 */
export const webFiles = {
  async writeDocument(name: string, bytes: Uint8Array): Promise<StoredDocument> {
    assertSafeFileName(name);
    if (!(await writeOpfs(name, bytes))) await idb('readwrite', (store) => store.put(bytes.slice(), name));
    return { name, url: urlFor(name, bytes) };
  },

  async readDocument(name: string): Promise<Uint8Array | null> {
    assertSafeFileName(name);
    const fromOpfs = await readOpfs(name);
    if (fromOpfs) return fromOpfs;
    try {
      return (await idb<Uint8Array | undefined>('readonly', (store) => store.get(name))) ?? null;
    } catch {
      return null;
    }
  },

  async listDocuments(): Promise<string[]> {
    const names = new Set<string>();
    const folder = await opfsFolder();
    try {
      // Not every engine's typings know the folder's iterator.
      const entries = (folder as unknown as { keys(): AsyncIterable<string> } | null)?.keys();
      if (entries) for await (const name of entries) names.add(name);
    } catch {
      // A folder that cannot be listed holds nothing we know of.
    }
    try {
      for (const key of await idb<IDBValidKey[]>('readonly', (store) => store.getAllKeys())) if (typeof key === 'string') names.add(key);
    } catch {
      // The same for a store that cannot be opened.
    }
    return [...names].filter(isSafeFileName);
  },

  async deleteDocument(name: string): Promise<void> {
    assertSafeFileName(name);
    await deleteOpfs(name);
    await idb('readwrite', (store) => store.delete(name));
    const url = urls.get(name);
    if (url) URL.revokeObjectURL(url);
    urls.delete(name);
  },
} satisfies Files;
