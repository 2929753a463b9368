import { useEffect, useState } from 'react';
import { ConnectivityInfo, firstKind, type ConnectionKind } from '../../core/services/connectivity/connectivity-info';
import { useServices } from './app-services';

export interface ConnectivityState {
  /** The first kind of the latest event; "none" (offline) until the first event arrives. */
  kind: ConnectionKind;
  /** Counts the events received: work that restarts on every event is keyed by it. */
  generation: number;
}

/** The screen's own connectivity watcher, created with the screen and disposed with it. */
export function useConnectivity(): ConnectivityState {
  const [state, setState] = useState<ConnectivityState>({ kind: 'none', generation: 0 });
  const { platform } = useServices();
  useEffect(() => {
    const info = new ConnectivityInfo(platform);
    info.myStream.listen((event) =>
      setState((previous) => ({ kind: firstKind(event), generation: previous.generation + 1 })),
    );
    void info.initialise().catch(() => console.debug('the connectivity source did not answer'));
    return () => info.disposeStream();
  }, [platform]);
  return state;
}
