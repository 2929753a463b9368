import { isSafeFileName } from '../../platform/files/types';
import { asObject, requiredInt, requiredText } from './json-fields';

/** An image attached to the timesheet. */
export class FileInfo {
  constructor(
    /** 0 for an image taken on this device and not yet stored by the backend. */
    readonly fileId: number,
    /** The local path of a local image, or the backend's file name. */
    readonly filename: string,
  ) {}

  static fromApiJson(json: unknown): FileInfo {
    const map = asObject(json, 'A timesheet file');
    const fileId = requiredInt(map, 'fileId');
    return new FileInfo(fileId, safeBaseName(requiredText(map, 'fileName'), fileId));
  }

  /** A timesheetImages row: the path, as a local image. */
  static fromDbJson(row: Record<string, unknown>): FileInfo {
    return new FileInfo(0, typeof row.path === 'string' ? row.path : '');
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
