import { createPort } from '../port';

export type ImageSource = 'camera' | 'gallery';

/** The camera and gallery picker, and the application's own copies of the images picked. */
export interface ImagePicker {
  /**
   * Asks for one image from `source`, as taken (no compression), and keeps a copy in the
   * application's own storage, among the copies of `group`, so that it stays readable when the
   * original moves. Resolves with the copy's path, whose last segment is the picked file's name;
   * null when nothing was picked.
   */
  pickImage(source: ImageSource, group: CopyGroup): Promise<string | null>;
  /** The bytes of a local image file; null when it cannot be read. */
  readImage(path: string): Promise<Blob | null>;
  /** Removes copies made by `pickImage`; other paths are left alone. */
  discardImages(paths: readonly string[]): Promise<void>;
  /** Removes every copy of `group`, also those left by an app that was closed while they were in use. */
  discardGroup(group: CopyGroup): Promise<void>;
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

export const imagePickerPort = createPort<ImagePicker>('image picker');
