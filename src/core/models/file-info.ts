import { isSafeFileName } from '../../platform/files/types';
import { asObject, requiredInt, requiredText } from './json-fields';

/** What a local image's row remembers beside its path. */
export interface LocalImageFacts {
  /** The name of the file the driver picked; the stored copy has a unique name of its own. */
  readonly pickedName?: string;
  /** The name the backend took the image under: once set, it is never uploaded again. */
  readonly uploadedAs?: string;
}

/** An image attached to the timesheet. */
export class FileInfo {
  constructor(
    /** 0 for an image taken on this device and not yet stored by the backend. */
    readonly fileId: number,
    /** The local path of a local image, or the backend's file name. */
    readonly filename: string,
    readonly local: LocalImageFacts = {},
  ) {}

  static fromApiJson(json: unknown): FileInfo {
    const map = asObject(json, 'A timesheet file');
    const fileId = requiredInt(map, 'fileId');
    return new FileInfo(fileId, safeBaseName(requiredText(map, 'fileName'), fileId));
  }

  /** A timesheetImages row: the path, as a local image, with the picked name and the upload name when it has them. */
  static fromDbJson(row: Record<string, unknown>): FileInfo {
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return new FileInfo(0, text(row.path) ?? '', { pickedName: text(row.pickedName), uploadedAs: text(row.uploadedAs) });
  }

  /** The row's own columns (its id, line and owner are the store's). */
  toDbColumns(): { path: string; pickedName: string | null; uploadedAs: string | null } {
    return { path: this.filename, pickedName: this.local.pickedName ?? null, uploadedAs: this.local.uploadedAs ?? null };
  }

  /** The same image, taken by the backend under `name`. */
  uploadedUnder(name: string): FileInfo {
    return new FileInfo(this.fileId, this.filename, { ...this.local, uploadedAs: name });
  }

  /** A file name holding "/" is a local path. */
  get isLocal(): boolean {
    return this.filename.includes('/');
  }
}

/**
 * A backend file name as a plain name: its last segment, with every character outside letters,
 * digits, ".", "_", "-" and blanks turned into "_". So a name from a reply never reads as a
 * local path and is safe to write a file under; one with nothing left is named by its id.
 */
export function safeBaseName(name: string, fileId: number): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = segment
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[. ]+/, '')
    .replace(/[. ]+$/, '')
    .slice(0, 120);
  return isSafeFileName(cleaned) ? cleaned : `imagem-${fileId}`;
}
