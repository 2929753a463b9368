import type { ConnectionKind, Network } from '../platform/network/types';
import type { Probe } from '../platform/probe/types';
import { webProbe } from '../platform/probe/web';

/** A connectivity source the test switches by hand. */
export function fakeNetwork(initial: ConnectionKind[] = ['wifi']): Network & {
  switchTo(kinds: ConnectionKind[]): void;
  readonly listenerCount: number;
} {
  let current = initial;
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  return {
    async checkConnectivity() {
      return current;
    },
    onConnectivityChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    switchTo(kinds) {
      current = kinds;
      listeners.forEach((listener) => listener(kinds));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

/** Puts a switchable network and the real probe (over loopback HTTP to the probe host of the configuration) in `platform`. */
export function installTestConnectivity(
  platform: { network: Network; probe?: Probe },
  initial: ConnectionKind[] = ['wifi'],
): ReturnType<typeof fakeNetwork> {
  const network = fakeNetwork(initial);
  platform.network = network;
  platform.probe = webProbe;
  return network;
}
