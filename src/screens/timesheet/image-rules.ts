import type { FileInfo } from '../../core/models/file-info';
import type { CompressionTestOptions, PickImageOptions } from '../../platform/image-picker/types';

/** What the picker is asked for: at most 1900 × 1900 pixels at JPEG quality 25. */
export const pickerBounds: Omit<PickImageOptions, 'source'> = { maxWidth: 1900, maxHeight: 1900, quality: 25 };

/** A larger file attaches only if some JPEG quality from 100 down brings it to at most 99,999 bytes. */
export const compressionTest: CompressionTestOptions = { minWidth: 1382, minHeight: 1836, maxBytes: 99_999, attempts: 100 };

/** Under 100 KiB a picked file attaches without the compression test. */
export function attachesAtOnce(byteLength: number): boolean {
  return byteLength / 1024 < 100;
}

/** The name of an image in the list: the last segment of its path, cut before its first ".". */
export function imageName(filename: string): string {
  const segment = filename.split('/').pop() ?? '';
  const dot = segment.indexOf('.');
  return dot >= 0 ? segment.slice(0, dot) : segment;
}

/** The name a row shows: the picked file's name for an image picked on this phone (its copy's name is the app's own), else the entry's. */
export function shownImageName(file: FileInfo): string {
  return imageName(file.local.pickedName ?? file.filename);
}
