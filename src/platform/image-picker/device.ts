import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { compressionTestOnWorker } from './jpeg-compression';
import { imageExtension, safePickedName, type CopyGroup, type ImagePicker, type PickedImage, type PickImageOptions } from './types';

const folderName = 'picked-images';

async function keptFolderUri(): Promise<string> {
  return (await Filesystem.getUri({ path: folderName, directory: Directory.Data })).uri;
}

/** The Camera plugin's photo within the feature's bounds and quality; null when the driver closed it without a choice. */
async function takePhoto({ source, maxWidth, maxHeight, quality }: PickImageOptions): Promise<Photo | null> {
  try {
    return await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: maxWidth,
      height: maxHeight,
      quality,
      correctOrientation: true,
      // No editing step, and the photo stays out of the driver's gallery.
      allowEditing: false,
      saveToGallery: false,
    });
  } catch (error) {
    // Closing the picker without a choice rejects; that is no image, not a failure.
    if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
    throw error;
  }
}

/**
 * The camera app writes its photo to the one folder the app shares with it (the app's external
 * Pictures folder, which another app or a cable can read): once read or copied into the app's
 * internal storage, that file goes. A photo from the gallery is the driver's own and stays.
 */
async function forgetCapture({ source }: PickImageOptions, photo: Photo): Promise<void> {
  if (source !== 'camera' || !photo.path?.startsWith('file://')) return;
  await Filesystem.deleteFile({ path: photo.path }).catch(() => console.debug('the camera capture could not be removed'));
}

/** The camera and gallery through the Camera plugin; copies in the app's data directory. */
export const deviceImagePicker = {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const photo = await takePhoto(options);
    if (!photo?.webPath) return null;
    const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
    const name = safePickedName((photo.path ?? photo.webPath).split('?')[0]);
    await forgetCapture(options, photo);
    return { bytes, extension: imageExtension(photo.format), name };
  },

  async pickImageCopy(options: PickImageOptions, group: CopyGroup): Promise<string | null> {
    let picked: Photo | null;
    try {
      picked = await takePhoto(options);
    } catch {
      // The camera or the gallery failed: nothing to keep, as when nothing was picked.
      return null;
    }
    if (!picked?.path) return null;
    const name = safePickedName(picked.path.split('?')[0]);
    const pickFolder = `${folderName}/${group}/${crypto.randomUUID()}`;
    await Filesystem.mkdir({ path: pickFolder, directory: Directory.Data, recursive: true });
    const { uri } = await Filesystem.copy({ from: picked.path, to: `${pickFolder}/${name}`, toDirectory: Directory.Data });
    await forgetCapture(options, picked);
    return uri;
  },

  async readImage(path: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data !== 'string') return data;
      const binary = atob(data);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes]);
    } catch {
      return null;
    }
  },

  async discardImages(paths: readonly string[]): Promise<void> {
    const kept = await keptFolderUri();
    for (const path of paths) {
      if (!path.startsWith(`${kept}/`)) continue;
      const pickFolder = path.slice(0, path.lastIndexOf('/'));
      await Filesystem.rmdir({ path: pickFolder, recursive: true }).catch(() => undefined);
    }
  },

  async discardGroup(group: CopyGroup): Promise<void> {
    await Filesystem.rmdir({ path: `${folderName}/${group}`, directory: Directory.Data, recursive: true }).catch(() => undefined);
  },

  compressionTest: compressionTestOnWorker,
} satisfies ImagePicker;
