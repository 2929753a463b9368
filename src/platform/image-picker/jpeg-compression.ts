import type { CompressionReply, CompressionRequest } from './jpeg-compression.worker';
import type { CompressionTestOptions } from './types';

/**
 * The compression test on a worker of its own (up to a hundred encodings of a large photo would
 * hold the page for seconds). The worker ends with its answer.
 */
export function compressionTestOnWorker(bytes: Uint8Array, options: CompressionTestOptions): Promise<number | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  const worker = new Worker(new URL('./jpeg-compression.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number | null>((resolve) => {
    const finish = (quality: number | null) => {
      worker.terminate();
      resolve(quality);
    };
    worker.onmessage = (event: MessageEvent<CompressionReply>) => finish(typeof event.data?.quality === 'number' ? event.data.quality : null);
    worker.onerror = () => finish(null);
    const request: CompressionRequest = { bytes, ...options };
    worker.postMessage(request);
  });
}
