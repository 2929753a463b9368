import { FileInfo } from '../../core/models/file-info';
import type { Files } from '../../platform/files/types';
import type { ImagePicker } from '../../platform/image-picker/types';
import type { TimesheetImageSource } from './timesheet-image-source';
import { decodeBase64, storedImageName, type ViewerImage } from './viewer-image';

/** What loading gave: an address to show, a failed download, or a local file that cannot be read. */
/** Where the images are kept on the phone: the documents storage and the picker's copies. */
export interface ViewerStorage {
  files: Pick<Files, 'writeDocument'>;
  imagePicker: Pick<ImagePicker, 'readImage'>;
}

export type LoadedImage = { outcome: 'shown'; url: string; release?: () => void } | { outcome: 'downloadFailed' } | { outcome: 'unreadable' };

/** A local image: one the timesheet stored in the documents storage, or a photo the picker kept. */
async function showLocal(image: ViewerImage & { path: string }, source: TimesheetImageSource, storage: ViewerStorage): Promise<LoadedImage> {
  const stored = image.kind === 'localFile' ? await source.localImageBytes(new FileInfo(0, image.path)).catch(() => null) : null;
  const blob = stored
    ? new Blob([stored as BlobPart])
    : await storage.imagePicker
        .readImage(image.path)
        .catch(() => null);
  if (!blob) return { outcome: 'unreadable' };
  const url = URL.createObjectURL(blob);
  return { outcome: 'shown', url, release: () => URL.revokeObjectURL(url) };
}

/**
 * A local image is read from its path, without any request. A backend image is downloaded at
 * every opening, written over any earlier copy in the documents directory, and shown from there.
 */
export async function loadViewerImage(image: ViewerImage, source: TimesheetImageSource, storage: ViewerStorage): Promise<LoadedImage> {
  if (image.kind !== 'backend') return showLocal(image, source, storage);
  const reply = await source.getTimesheetImage(image.fileId).catch(() => undefined);
  const bytes = reply?.data ? decodeBase64(reply.data) : null;
  if (!bytes || bytes.length === 0) return { outcome: 'downloadFailed' };
  try {
    const stored = await storage.files.writeDocument(storedImageName(image.filename), bytes);
    return { outcome: 'shown', url: stored.url };
  } catch {
    return { outcome: 'unreadable' };
  }
}
