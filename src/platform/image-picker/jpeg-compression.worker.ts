/// <reference lib="webworker" />
import type { CompressionTestOptions } from './types';

export interface CompressionRequest extends CompressionTestOptions {
  bytes: Uint8Array;
}

export interface CompressionReply {
  quality: number | null;
}

/**
 * The size by which the image is drawn: scaled down, keeping its ratio, until one side reaches
 * its minimum; never scaled up.
 */
function targetSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function firstFittingQuality({ bytes, minWidth, minHeight, maxBytes, attempts }: CompressionRequest): Promise<number | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch {
    // Bytes that do not decode as an image cannot be brought under any limit.
    return null;
  }
  const size = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  for (let k = 0; k < attempts; k += 1) {
    const quality = 100 - k;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    if (blob.size <= maxBytes) return quality;
  }
  return null;
}

self.onmessage = (event: MessageEvent<CompressionRequest>) => {
  void firstFittingQuality(event.data)
    .catch(() => null)
    .then((quality) => self.postMessage({ quality } satisfies CompressionReply));
};
