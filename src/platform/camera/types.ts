import { createPort } from '../port';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** The picker scales the image down to fit these bounds, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The bytes of a picked image and the extension of its format ("jpg", "png", ...). */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly extension: string;
}

export interface CompressionTestOptions {
  /** The image is scaled down, keeping its ratio, only as far as these sizes allow. */
  minWidth: number;
  minHeight: number;
  maxBytes: number;
  /** Qualities tried in turn: 100, 99, ... for this many attempts. */
  attempts: number;
}

/** The camera and the gallery, and the JPEG compression test of a picked image. */
export interface Camera {
  /** The image the driver picked or took, or null when he picked nothing. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /**
   * The first JPEG quality (100, 99, ...) at which the image fits in `maxBytes`, or null when
   * none does or the bytes are not an image. Runs off the page's thread.
   */
  compressionTest(bytes: Uint8Array, options: CompressionTestOptions): Promise<number | null>;
}

/** "jpg" for JPEG, otherwise the subtype as given ("png", "webp"); "jpg" when unknown. */
export function imageExtension(format: string | undefined): string {
  const value = (format ?? '').toLowerCase().replace(/^image\//, '').replace(/[^a-z0-9]/g, '');
  if (value === '' || value === 'jpeg') return 'jpg';
  return value;
}

export const cameraPort = createPort<Camera>('camera');
