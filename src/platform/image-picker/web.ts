import { compressionTestOnWorker, fitOnWorker } from './jpeg-compression';
import { imageExtension, safePickedName, type CopyGroup, type ImagePicker, type ImageSource, type PickedImage, type PickImageOptions } from './types';

/** Where the browser keeps its copies: a folder per group, and in it a folder per pick that keeps the picked file's own name. */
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

/** The group, pick folder and file name of one of our paths; undefined for any other path. */
function splitPath(path: string): { group: string; pick: string; name: string } | undefined {
  if (!path.startsWith(root)) return undefined;
  const [group, pick, name, ...rest] = path.slice(root.length).split('/');
  const plain = (segment: string | undefined) => !!segment && /^[\w-]+$/.test(segment);
  return plain(group) && plain(pick) && name && rest.length === 0 ? { group, pick, name } : undefined;
}

async function groupFolder(picks: FileSystemDirectoryHandle, group: string, create: boolean) {
  return picks.getDirectoryHandle(group, { create });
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

function extensionOf(file: File): string {
  const dot = file.name.lastIndexOf('.');
  return imageExtension(file.type || (dot >= 0 ? file.name.slice(dot + 1) : ''));
}

async function keep(file: File, group: CopyGroup): Promise<string> {
  const pick = crypto.randomUUID();
  const name = safePickedName(file.name);
  const path = `${root}${group}/${pick}/${name}`;
  const picks = await folder();
  try {
    if (!picks) throw new Error('no private file system');
    const pickFolder = await (await groupFolder(picks, group, true)).getDirectoryHandle(pick, { create: true });
    const writable = await (await pickFolder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(file);
    await writable.close();
  } catch {
    inMemory.set(path, file.slice(0, file.size, file.type));
  }
  return path;
}

export const webImagePicker = {
  /**
   * The chosen file, with bounds scaled down to fit them and encoded as JPEG at the quality
   * asked, as the device's camera does: a photo of many megabytes comes out of a few hundred
   * kilobytes. Bytes that do not decode as an image come as they are, for the caller to refuse.
   */
  async pickImage({ source, maxWidth, maxHeight, quality }: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile(source);
    if (!file) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const name = safePickedName(file.name);
    if (maxWidth === undefined || maxHeight === undefined) return { bytes, extension: extensionOf(file), name };
    const fitted = await fitOnWorker(bytes, { maxWidth, maxHeight, quality });
    return fitted ? { bytes: fitted.bytes, extension: 'jpg', name } : { bytes, extension: extensionOf(file), name };
  },

  async pickImageCopy({ source }: PickImageOptions, group: CopyGroup): Promise<string | null> {
    const file = await chooseFile(source);
    return file ? keep(file, group) : null;
  },

  async readImage(path: string): Promise<Blob | null> {
    const held = inMemory.get(path);
    if (held) return held;
    const parts = splitPath(path);
    const picks = parts ? await folder() : null;
    if (!parts || !picks) return null;
    try {
      const pickFolder = await (await groupFolder(picks, parts.group, false)).getDirectoryHandle(parts.pick);
      return await (await pickFolder.getFileHandle(parts.name)).getFile();
    } catch {
      return null;
    }
  },

  async discardImages(paths: readonly string[]): Promise<void> {
    const picks = await folder();
    for (const path of paths) {
      inMemory.delete(path);
      const parts = splitPath(path);
      if (!parts || !picks) continue;
      await groupFolder(picks, parts.group, false)
        .then((groupHandle) => groupHandle.removeEntry(parts.pick, { recursive: true }))
        .catch(() => undefined);
    }
  },

  async discardGroup(group: CopyGroup): Promise<void> {
    for (const path of [...inMemory.keys()]) if (path.startsWith(`${root}${group}/`)) inMemory.delete(path);
    const picks = await folder();
    await picks?.removeEntry(group, { recursive: true }).catch(() => undefined);
  },

  compressionTest: compressionTestOnWorker,
} satisfies ImagePicker;
