import type { ConnectionKind, Network } from './types';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

const kindOfType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/** The browser knows whether it is online; the kind only where the Network Information API tells it. */
function currentKinds(): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  const type = connection()?.type;
  // An absent type and one missing from the table both give 'other', while 'cellular' gives
  // 'mobile'.
  return [type ? (kindOfType[type] ?? 'other') : 'other'];
}

export const webNetwork = {
  async checkConnectivity() {
    return currentKinds();
  },
  onConnectivityChanged(listener) {
    // The Network Information API also reports new estimates of speed and latency, which are no
    // change of connection: only a change of kind is passed on (each one costs a probe and a reload).
    let last = currentKinds().join();
    const notify = () => {
      const kinds = currentKinds();
      if (kinds.join() === last) return;
      last = kinds.join();
      listener(kinds);
    };
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection()?.addEventListener('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection()?.removeEventListener('change', notify);
    };
  },
} satisfies Network;
