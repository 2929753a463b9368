export type ImageSource = 'camera' | 'gallery';

/** What a feature asks the picker for: with bounds, the image comes scaled down to fit them and encoded as JPEG at `quality`. */
export interface PickImageOptions {
  source: ImageSource;
  /** The picker scales the image down to fit these bounds, in pixels; without them it keeps the size taken. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The bytes of a picked image, the extension of their format ("jpg", "png", ...) and the name of the file picked. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly extension: string;
  /** The picked file's own name, as a safe single segment. */
  readonly name: string;
}

/** A JPEG encoding and the quality it was made at. */
export interface CompressedImage {
  readonly quality: number;
  readonly bytes: Uint8Array;
}

export interface CompressionTestOptions {
  /** The image is scaled down, keeping its ratio, only as far as these sizes allow. */
  minWidth: number;
  minHeight: number;
  maxBytes: number;
  /** Qualities tried in turn: 100, 99, ... for this many attempts. */
  attempts: number;
}

/** The camera and gallery picker, the application's own copies of the images picked, and the JPEG compression test. */
export interface ImagePicker {
  /** The bytes of the image the driver picked or took, or null when he picked nothing. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /**
   * Asks for one image and keeps a copy in the application's own storage, among the copies of
   * `group`, so that it stays readable when the original moves. Resolves with the copy's path,
   * whose last segment is the picked file's name; null when nothing was picked or the picker failed.
   */
  pickImageCopy(options: PickImageOptions, group: CopyGroup): Promise<string | null>;
  /** The bytes of a local image file; null when it cannot be read. */
  readImage(path: string): Promise<Blob | null>;
  /** Removes copies made by `pickImageCopy`; other paths are left alone. */
  discardImages(paths: readonly string[]): Promise<void>;
  /** Removes every copy of `group`, also those left by an app that was closed while they were in use. */
  discardGroup(group: CopyGroup): Promise<void>;
  /**
   * The first JPEG encoding (quality 100, 99, ...) of the image that fits in `maxBytes`, or
   * null when none does or the bytes are not an image. Runs off the page's thread.
   */
  compressionTest(bytes: Uint8Array, options: CompressionTestOptions): Promise<CompressedImage | null>;
}

/** The owner of a set of copies: one word of letters. */
export type CopyGroup = 'occurrence' | 'timesheet';

/** The last "/"-separated segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A picked file's name as a single safe path segment: separators, control characters and
 * characters that file systems refuse become "_", and a name that is only dots gets a stem.
 */
export function safePickedName(name: string): string {
  const cleaned = baseName(name.replace(/\\/g, '/'))
    .replace(/[\p{Cc}<>:"|?*]/gu, '_')
    .trim()
    .slice(-120);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'imagem' : cleaned;
}

/** "jpg" for JPEG, otherwise the subtype as given ("png", "webp"); "jpg" when unknown. */
export function imageExtension(format: string | undefined): string {
  const value = (format ?? '').toLowerCase().replace(/^image\//, '').replace(/[^a-z0-9]/g, '');
  if (value === '' || value === 'jpeg') return 'jpg';
  return value;
}
