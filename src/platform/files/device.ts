/*
 * Keeps documents as flat files in the app's data directory, passing bytes to the plugin as Base64
 * text. Methods given a name check it before any plugin call, and listing applies the same rule,
 * so a listed name can be read or deleted.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assertSafeFileName, isSafeFileName, type Files, type StoredDocument } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading makes every byte an argument, and engines cap argument counts: 70,000 bytes go as
  // 32,768, 32,768 and 4,464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, codes 0 to 255, so nothing is lost.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The app's own files directory on the device, through the Filesystem plugin: private to the app,
 * needing no storage permission (the shared Documents folder would).
 */
export const deviceFiles = {
  async writeDocument(name: string, bytes: Uint8Array): Promise<StoredDocument> {
    assertSafeFileName(name);
    const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Data, recursive: true });
    return { name, url: Capacitor.convertFileSrc(uri) };
  },

  async readDocument(name: string): Promise<Uint8Array | null> {
    assertSafeFileName(name);
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
      // The plugin's web implementation returns a Blob instead of Base64 text.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      // Any failed read gives null, not just a missing file.
      return null;
    }
  },

  async listDocuments(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
      return files.filter((file) => file.type === 'file' && isSafeFileName(file.name)).map((file) => file.name);
    } catch {
      return [];
    }
  },

  async deleteDocument(name: string): Promise<void> {
    assertSafeFileName(name);
    try {
      // Probing first lets a missing file resolve quietly while a failed deletion still rejects.
      await Filesystem.stat({ path: name, directory: Directory.Data });
    } catch {
      return; // none of that name
    }
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  },
} satisfies Files;
