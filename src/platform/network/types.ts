/** The kinds of connection the device may report; "none" means offline. */
export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** The device's connectivity state source. */
export interface Network {
  /** The current connection kinds, most relevant first. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds on every change; returns the cancellation. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}
