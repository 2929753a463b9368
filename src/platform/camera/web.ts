import { compressionTestOnWorker } from './jpeg-compression';
import { imageExtension, type Camera, type PickedImage, type PickImageOptions } from './types';

function extensionOf(file: File): string {
  const dot = file.name.lastIndexOf('.');
  return imageExtension(file.type || (dot >= 0 ? file.name.slice(dot + 1) : ''));
}

/**
 * The browser's file chooser, on the camera when asked. The browser hands the file as chosen:
 * the size and quality bounds are the device picker's, which scales and re-encodes.
 */
function chooseFile({ source }: PickImageOptions): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      file.arrayBuffer().then((buffer) => resolve({ bytes: new Uint8Array(buffer), extension: extensionOf(file) }), reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

export const webCamera = {
  pickImage: chooseFile,
  compressionTest: compressionTestOnWorker,
} satisfies Camera;
