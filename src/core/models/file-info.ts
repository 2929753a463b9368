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
    return new FileInfo(requiredInt(map, 'fileId'), requiredText(map, 'fileName'));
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
