import { probeTimeoutMs, probeUrl, type Probe } from './types';

export const webProbe = {
  async isReachable(host) {
    try {
      // An opaque reply is enough: any answer proves the host was reached.
      await fetch(probeUrl(host), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(probeTimeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  },
} satisfies Probe;
