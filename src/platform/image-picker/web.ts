import { safePickedName, type ImagePicker, type ImageSource } from './types';

/** Where the browser keeps its copies: a folder per pick keeps each picked file's own name. */
const root = '/picked-images/';
const folderName = 'picked-images';

// Where the private file system cannot be used (older engines, private windows) the copies live
// in memory, for the life of the page: the form that holds them does not outlive it either.
const inMemory = new Map<string, Blob>();

async function folder(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const storage = await navigator.storage?.getDirectory?.();
    return storage ? await storage.getDirectoryHandle(folderName, { create: true }) : null;
  } catch {
    return null;
  }
}

/** The pick folder and the file name of one of our paths; undefined for any other path. */
function splitPath(path: string): { pick: string; name: string } | undefined {
  if (!path.startsWith(root)) return undefined;
  const [pick, name, ...rest] = path.slice(root.length).split('/');
  return pick && name && rest.length === 0 && /^[\w-]+$/.test(pick) ? { pick, name } : undefined;
}

/** Opens the browser's file chooser (the camera where the device offers one) for one image. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function keep(file: File): Promise<string> {
  const pick = crypto.randomUUID();
  const name = safePickedName(file.name);
  const path = `${root}${pick}/${name}`;
  const picks = await folder();
  try {
    if (!picks) throw new Error('no private file system');
    const writable = await (await (await picks.getDirectoryHandle(pick, { create: true })).getFileHandle(name, { create: true })).createWritable();
    await writable.write(file);
    await writable.close();
  } catch {
    inMemory.set(path, file.slice(0, file.size, file.type));
  }
  return path;
}

export const webImagePicker = {
  async pickImage(source: ImageSource): Promise<string | null> {
    const file = await chooseFile(source);
    return file ? keep(file) : null;
  },

  async readImage(path: string): Promise<Blob | null> {
    const held = inMemory.get(path);
    if (held) return held;
    const parts = splitPath(path);
    const picks = parts ? await folder() : null;
    if (!parts || !picks) return null;
    try {
      return await (await (await picks.getDirectoryHandle(parts.pick)).getFileHandle(parts.name)).getFile();
    } catch {
      return null;
    }
  },

  async discardImages(paths: readonly string[]): Promise<void> {
    const picks = await folder();
    for (const path of paths) {
      inMemory.delete(path);
      const parts = splitPath(path);
      if (parts && picks) await picks.removeEntry(parts.pick, { recursive: true }).catch(() => undefined);
    }
  },
} satisfies ImagePicker;
