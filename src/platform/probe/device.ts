/*
 * Tests whether a host can be reached, with a single HEAD request through Capacitor's HTTP client.
 */
import { CapacitorHttp } from '@capacitor/core';
import { probeTimeoutMs, probeUrl, type Probe } from './types';

export const deviceProbe = {
  async isReachable(host) {
    try {
      await CapacitorHttp.request({
        method: 'HEAD',
        url: probeUrl(host),
        connectTimeout: probeTimeoutMs,
        readTimeout: probeTimeoutMs,
      });
      // The status is not looked at: a 404 proves that the host answered just as a 200 does.
      return true;
    } catch {
      return false;
    }
  },
} satisfies Probe;
