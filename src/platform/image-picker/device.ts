import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { safePickedName, type CopyGroup, type ImagePicker, type ImageSource } from './types';

const folderName = 'picked-images';

async function keptFolderUri(): Promise<string> {
  return (await Filesystem.getUri({ path: folderName, directory: Directory.Data })).uri;
}

/** The camera and gallery through the Camera plugin; copies in the app's data directory. */
export const deviceImagePicker = {
  async pickImage(source: ImageSource, group: CopyGroup): Promise<string | null> {
    let picked: { path?: string; webPath?: string };
    try {
      picked = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // As taken: no re-encoding at a lower quality, no editing step.
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
      });
    } catch {
      // The driver closed the camera or the gallery without a choice.
      return null;
    }
    if (!picked.path) return null;
    const name = safePickedName(picked.path.split('?')[0]);
    const pickFolder = `${folderName}/${group}/${crypto.randomUUID()}`;
    await Filesystem.mkdir({ path: pickFolder, directory: Directory.Data, recursive: true });
    const { uri } = await Filesystem.copy({ from: picked.path, to: `${pickFolder}/${name}`, toDirectory: Directory.Data });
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
} satisfies ImagePicker;
