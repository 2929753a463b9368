import { FileInfo } from '../../core/models/file-info';
import { OccorenceFile } from '../../core/models/occurrence';

/** What the image viewer is asked to show. */
export type ViewerImage =
  | { kind: 'occurrencePhoto'; filename: string; path: string }
  | { kind: 'localFile'; filename: string; path: string }
  | { kind: 'backend'; filename: string; fileId: number };

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/**
 * The route argument as an image: an occurrence photo (`filename` and `path`), or a timesheet
 * `FileInfo` whose `filename` is a local path when it holds "/" and a backend name otherwise.
 * Anything else is no image.
 */
export function viewerImage(argument: unknown): ViewerImage | undefined {
  if (argument instanceof OccorenceFile || (isRecord(argument) && typeof argument.filename === 'string' && typeof argument.path === 'string')) {
    const { filename, path } = argument as { filename: string; path: string };
    return { kind: 'occurrencePhoto', filename, path };
  }
  if (argument instanceof FileInfo || (isRecord(argument) && typeof argument.filename === 'string' && Number.isInteger(argument.fileId))) {
    const { filename, fileId } = argument as { filename: string; fileId: number };
    // A backend name is never read as a path: only a name holding "/" is a local file.
    return filename.includes('/') ? { kind: 'localFile', filename, path: filename } : { kind: 'backend', filename, fileId };
  }
  return undefined;
}

/** The title: a path's last segment up to its first "."; a name without "/" as it is; "" without an image. */
export function viewerTitle(image: ViewerImage | undefined): string {
  if (!image) return '';
  if (!image.filename.includes('/')) return image.filename;
  return image.filename.slice(image.filename.lastIndexOf('/') + 1).split('.')[0];
}

/**
 * The documents-directory name a downloaded image is stored under: its backend name and ".png",
 * with anything but letters, digits, ".", "_", "-" and blanks replaced, so that a name from the
 * backend can never reach outside that directory.
 */
export function storedImageName(filename: string): string {
  const safe = filename
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[. ]+/, '')
    .slice(0, 115);
  return `${safe === '' ? 'imagem' : safe}.png`;
}

/** Base64 text as bytes; null when it is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
