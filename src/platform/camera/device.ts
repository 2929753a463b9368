/*
 * Takes or picks an image with the Capacitor camera plugin and returns its bytes, leaving the
 * scaling and JPEG quality to the plugin. The compression test is the same worker-based one that
 * the browser version uses.
 */
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { compressionTestOnWorker } from './jpeg-compression';
import { imageExtension, type Camera, type PickedImage, type PickImageOptions } from './types';

async function pickWithPlugin({ source, maxWidth, maxHeight, quality }: PickImageOptions): Promise<PickedImage | null> {
  let photo;
  try {
    photo = await CameraPlugin.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      width: maxWidth,
      height: maxHeight,
      quality,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
    });
  } catch (error) {
    // Closing the picker without a choice rejects; that is no image, not a failure.
    if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
    throw error;
  }
  // A photo without a web path has nothing to read, so it counts as no image.
  if (!photo.webPath) return null;
  // The Uri result type returns a path instead of the image data; fetch loads the bytes from it.
  const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
  return { bytes, extension: imageExtension(photo.format) };
}

export const deviceCamera = {
  pickImage: pickWithPlugin,
  compressionTest: compressionTestOnWorker,
} satisfies Camera;
