import { filesPort } from '../../platform/files/types';
import { imagePickerPort } from '../../platform/image-picker/types';
import type { TimesheetImageSource } from './timesheet-image-source';
import { decodeBase64, storedImageName, type ViewerImage } from './viewer-image';

/** What loading gave: an address to show, a failed download, or a local file that cannot be read. */
export type LoadedImage = { outcome: 'shown'; url: string; release?: () => void } | { outcome: 'downloadFailed' } | { outcome: 'unreadable' };

async function showLocal(path: string): Promise<LoadedImage> {
  const blob = await imagePickerPort
    .get()
    .readImage(path)
    .catch(() => null);
  if (!blob) return { outcome: 'unreadable' };
  const url = URL.createObjectURL(blob);
  return { outcome: 'shown', url, release: () => URL.revokeObjectURL(url) };
}

/**
 * A local image is read from its path, without any request. A backend image is downloaded at
 * every opening, written over any earlier copy in the documents directory, and shown from there.
 */
export async function loadViewerImage(image: ViewerImage, source: TimesheetImageSource): Promise<LoadedImage> {
  if (image.kind !== 'backend') return showLocal(image.path);
  const reply = await source.getTimesheetImage(image.fileId).catch(() => undefined);
  const bytes = reply?.data ? decodeBase64(reply.data) : null;
  if (!bytes || bytes.length === 0) return { outcome: 'downloadFailed' };
  try {
    const stored = await filesPort.get().writeDocument(storedImageName(image.filename), bytes);
    return { outcome: 'shown', url: stored.url };
  } catch {
    return { outcome: 'unreadable' };
  }
}
