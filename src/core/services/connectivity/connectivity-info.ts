import type { Network, ConnectionKind } from '../../../platform/network/types';
import type { Probe } from '../../../platform/probe/types';
import { RunGuard } from '../../util/run-guard';

export type { ConnectionKind } from '../../../platform/network/types';

/** The connection kinds at one moment and whether the probe host answered. */
export interface ConnectivityEvent {
  readonly kinds: readonly ConnectionKind[];
  readonly reachable: boolean;
}

/** The kind the screens act on: the first one reported, "none" when the list is empty. */
export function firstKind(event: ConnectivityEvent): ConnectionKind {
  return event.kinds[0] ?? 'none';
}

/** What connectivity is read from: the connection source, the probe and the host it asks. */
export interface ConnectivityPlatform {
  network: Network;
  probe: Probe;
  config: { probeHost: string };
}

type Listener = (event: ConnectivityEvent) => void;

/** A broadcast channel: any number of listeners; nothing is delivered once it is closed. */
export class ConnectivityStream {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  listen(listener: Listener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: ConnectivityEvent): void {
    if (this.closed) return;
    [...this.listeners].forEach((listener) => listener(event));
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A per-screen connectivity watcher: each change of connection is published with a reachability probe. */
export class ConnectivityInfo {
  readonly myStream = new ConnectivityStream();
  private subscription: (() => void) | undefined;
  /** The latest check wins. */
  private readonly checks = new RunGuard();

  constructor(private readonly platform: ConnectivityPlatform) {}

  async initialise(): Promise<void> {
    const { network } = this.platform;
    const kinds = await network.checkConnectivity();
    // The screen may have gone while the source answered: subscribing now would leak.
    if (this.myStream.isClosed) return;
    void this._checkStatus(kinds);
    this.subscription = network.onConnectivityChanged((changed) => void this._checkStatus(changed));
  }

  disposeStream(): void {
    this.myStream.close();
    this.subscription?.();
    this.subscription = undefined;
  }

  async _checkStatus(kinds: ConnectionKind[]): Promise<void> {
    const check = this.checks.begin();
    let reachable: boolean;
    try {
      reachable = await this.platform.probe.isReachable(this.platform.config.probeHost);
    } catch (error) {
      console.debug('connectivity probe failed:', error instanceof Error ? error.message : error);
      return;
    }
    // A slow probe of an older state must not overwrite a newer one (online → offline → stale "online").
    if (!check.isCurrent) return;
    this.myStream.add({ kinds: [...kinds], reachable });
  }
}
