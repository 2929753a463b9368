import type { FileInfo } from '../../models/file-info';
import { toLocalIsoString } from '../../util/local-date';
import { isSafeFileName } from '../../../platform/files/types';

/**
 * The folder prefix of an image that the app copied into its own documents storage. Only a
 * path of this form is ever read as a local file: anything else in a row or a reply is a name.
 */
export const localImagePrefix = 'documents/';

/** The path that a row holds for an image stored under `name` in the documents storage. */
export function localImagePath(name: string): string {
  if (!isSafeFileName(name)) throw new Error(`Not a safe file name: ${JSON.stringify(name)}`);
  return `${localImagePrefix}${name}`;
}

/** The documents-storage name of an image that the app stored itself; none for any other path. */
export function storedImageName(path: string): string | undefined {
  if (!path.startsWith(localImagePrefix)) return undefined;
  const name = path.slice(localImagePrefix.length);
  return isSafeFileName(name) ? name : undefined;
}

/** An image taken on this device that the backend has not taken yet: the ones an upload sends. */
export function isPendingUpload(file: FileInfo): boolean {
  return file.fileId === 0 && file.isLocal && file.local.uploadedAs === undefined;
}

/** "image/" and the extension of the path's last segment (the whole segment without one), in lower case. */
export function imageContentType(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return `image/${(dot < 0 ? segment : segment.slice(dot + 1)).toLowerCase()}`;
}

/**
 * The file names of one upload: the driver's id, "-" and the local time with ":" as "_"
 * (1234-2024-05-01T18_02_11.123). Each name is a later millisecond than the one before, so
 * images sent together never share a name.
 */
export function uploadNames(driverId: bigint | number | string, count: number, now: Date = new Date()): string[] {
  return Array.from({ length: count }, (_, i) => {
    const moment = new Date(now.getTime() + i);
    return `${driverId}-${toLocalIsoString(moment).replaceAll(':', '_')}`;
  });
}

/**
 * A stored name for a picked image: unique, safe, naming the driver who picked it and keeping a
 * plain extension of the picked file (IMG_D1001_2024-05-01_180211123_004217.jpg).
 */
export function storedNameForPicked(pickedName: string, owner: string, now: Date = new Date()): string {
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(pickedName)?.[1]?.toLowerCase() ?? 'jpg';
  const stamp = toLocalIsoString(now).replace(/[:.]/g, '').replace('T', '_');
  const random = Math.floor(Math.random() * 1e6).toString().padStart(6, '0');
  return `IMG_${ownerTag(owner)}_${stamp}_${random}.${extension}`;
}

const ownerTag = (owner: string) => `D${owner.replace(/[^0-9A-Za-z]/g, '-')}`;

/**
 * Whether a stored image is `owner`'s: one whose name carries a driver must carry him; a name
 * from before images named their driver goes with the row that holds it (rows are per driver).
 */
export function isImageOf(name: string, owner: string | undefined): boolean {
  const tagged = /^IMG_(D[0-9A-Za-z-]*)_/.exec(name);
  if (!tagged) return true;
  return owner !== undefined && tagged[1] === ownerTag(owner);
}
