/**
 * Node has no FileReader, which every browser and WebView has and Capacitor's web fallbacks use
 * to hand bytes back as Base64. This fills the one call they make, with the browser's result form.
 */
class NodeFileReader extends EventTarget {
  result: string | null = null;
  error: unknown = null;
  onload: ((event: Event) => void) | null = null;
  onloadend: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  readAsDataURL(blob: Blob): void {
    blob.arrayBuffer().then(
      (buffer) => {
        this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(buffer).toString('base64')}`;
        this.onload?.(new Event('load'));
        this.onloadend?.(new Event('loadend'));
      },
      (error: unknown) => {
        this.error = error;
        this.onerror?.(new Event('error'));
      },
    );
  }
}

export function installFileReader(): void {
  if (typeof globalThis.FileReader === 'undefined') {
    Object.assign(globalThis, { FileReader: NodeFileReader });
  }
}
