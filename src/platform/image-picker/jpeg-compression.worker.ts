/// <reference lib="webworker" />
import type { CompressionTestOptions } from './types';

/** The compression test: the first quality, from 100 down, whose encoding fits. */
export interface CompressionRequest extends CompressionTestOptions {
  kind: 'test';
  bytes: Uint8Array;
}

/** Scales the image down to fit the bounds (never up) and encodes it once at `quality`. */
export interface FitRequest {
  kind: 'fit';
  bytes: Uint8Array;
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  quality: number;
}

export type JpegRequest = CompressionRequest | FitRequest;

/** The JPEG bytes made, with the quality they were made at; none when nothing fit or the bytes are not an image. */
export interface JpegReply {
  result: { quality: number; bytes: Uint8Array } | null;
}

type Size = { width: number; height: number };

/** Scaled down, keeping its ratio, until one side reaches its minimum; never scaled up. */
function downToMinimum({ width, height }: Size, minWidth: number, minHeight: number): Size {
  return scaled(width, height, Math.min(1, Math.max(minWidth / width, minHeight / height)));
}

/** Scaled down, keeping its ratio, until both sides are within their maximum; never scaled up. */
function withinBounds({ width, height }: Size, maxWidth: number, maxHeight: number): Size {
  return scaled(width, height, Math.min(1, maxWidth / width, maxHeight / height));
}

const scaled = (width: number, height: number, scale: number): Size => ({
  width: Math.max(1, Math.round(width * scale)),
  height: Math.max(1, Math.round(height * scale)),
});

/** The image drawn at the size `sizeFor` gives it; none when the bytes do not decode as an image. */
async function drawn(bytes: Uint8Array, sizeFor: (natural: Size) => Size): Promise<OffscreenCanvas | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch {
    return null;
  }
  const size = sizeFor(bitmap);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context) context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return context ? canvas : null;
}

const encoded = async (canvas: OffscreenCanvas, quality: number) =>
  new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })).arrayBuffer());

async function answer(request: JpegRequest): Promise<JpegReply['result']> {
  if (request.kind === 'fit') {
    const canvas = await drawn(request.bytes, (natural) => withinBounds(natural, request.maxWidth, request.maxHeight));
    return canvas ? { quality: request.quality, bytes: await encoded(canvas, request.quality) } : null;
  }
  const canvas = await drawn(request.bytes, (natural) => downToMinimum(natural, request.minWidth, request.minHeight));
  if (!canvas) return null;
  for (let k = 0; k < request.attempts; k += 1) {
    const quality = 100 - k;
    const bytes = await encoded(canvas, quality);
    if (bytes.byteLength <= request.maxBytes) return { quality, bytes };
  }
  return null;
}

self.onmessage = (event: MessageEvent<JpegRequest>) => {
  void answer(event.data)
    .catch(() => null)
    .then((result) => self.postMessage({ result } satisfies JpegReply));
};
