/*
 * Reports the device's connection through the Capacitor Network plugin, for a single query and for
 * change events alike. Both paths use the same mapping, which yields exactly one kind per status.
 */
import { Network as CapacitorNetwork, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionKind, Network } from './types';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  // Tested first, so a disconnected status gives 'none' whatever type it carries.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    // The plugin's 'unknown' ends here: connected, but of no kind that can be named.
    default:
      return ['other'];
  }
}

export const deviceNetwork = {
  async checkConnectivity() {
    return kindsOf(await CapacitorNetwork.getStatus());
  },
  onConnectivityChanged(listener) {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    void CapacitorNetwork.addListener('networkStatusChange', (status) => listener(kindsOf(status))).then((h) => {
      // The cancellation may come before the plugin has handed the listener back.
      if (cancelled) void h.remove();
      else handle = h;
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  },
} satisfies Network;
