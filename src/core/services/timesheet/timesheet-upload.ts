import type { FileInfo } from '../../models/file-info';
import type { Files } from '../../../platform/files/types';
import { imageContentType, isPendingUpload, storedImageName, uploadNames } from './timesheet-image-files';

export interface ImageUpload {
  /** How many images the upload carries. */
  count: number;
  /** The file name each image is sent under, in list order. */
  names: readonly string[];
  /** Adds one "Files" part per image, in list order. */
  fill(form: FormData): void;
}

/**
 * The images to upload, read from the documents storage: "none" when no image is local and
 * new, "unreadable" when one of them is not a stored image of this app or cannot be read
 * (nothing is sent then, so no image is silently left out).
 */
export async function buildImageUpload(
  files: readonly FileInfo[],
  driverId: bigint | number,
  store: Files,
): Promise<ImageUpload | 'none' | 'unreadable'> {
  const pending = files.filter(isPendingUpload);
  if (pending.length === 0) return 'none';
  const parts: { bytes: Uint8Array; type: string }[] = [];
  for (const file of pending) {
    const name = storedImageName(file.filename);
    const bytes = name === undefined ? null : await store.readDocument(name).catch(() => null);
    if (!bytes) {
      console.debug('an attached image could not be read');
      return 'unreadable';
    }
    parts.push({ bytes, type: imageContentType(file.filename) });
  }
  const names = uploadNames(driverId, parts.length);
  return {
    count: parts.length,
    names,
    fill(form) {
      parts.forEach(({ bytes, type }, i) => form.append('Files', new Blob([bytes.slice()], { type }), names[i]));
    },
  };
}
