import type { CompressionRequest, FitRequest, JpegReply, JpegRequest } from './jpeg-compression.worker';
import type { CompressionTestOptions, CompressedImage } from './types';

/**
 * JPEG work on a worker of its own (up to a hundred encodings of a large photo would hold the
 * page for seconds). The worker ends with its answer.
 */
function onWorker(request: JpegRequest): Promise<JpegReply['result']> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  const worker = new Worker(new URL('./jpeg-compression.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    const finish = (result: JpegReply['result']) => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<JpegReply>) => {
      const result = event.data?.result;
      finish(result && result.bytes instanceof Uint8Array ? result : null);
    };
    worker.onerror = () => finish(null);
    worker.postMessage(request, [request.bytes.buffer]);
  });
}

/** The compression test off the page's thread: the first encoding that fits, or none. */
export function compressionTestOnWorker(bytes: Uint8Array, options: CompressionTestOptions): Promise<CompressedImage | null> {
  const request: CompressionRequest = { kind: 'test', bytes: bytes.slice(), ...options };
  return onWorker(request);
}

/** The image scaled down to fit the bounds and encoded once as JPEG at `quality`; none when the bytes are not an image. */
export function fitOnWorker(bytes: Uint8Array, bounds: Omit<FitRequest, 'kind' | 'bytes'>): Promise<CompressedImage | null> {
  return onWorker({ kind: 'fit', bytes: bytes.slice(), ...bounds });
}
