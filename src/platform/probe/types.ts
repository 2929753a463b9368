/** Tells whether a well-known host answers: the connection kind alone does not prove the internet is there. */
export interface Probe {
  /**
   * True when the host answered. Resolves false when it could not be reached (no network, no
   * such name, no answer in time); rejects only for failures of another kind.
   */
  isReachable(host: string): Promise<boolean>;
}


/** How long a probe waits for any answer. */
export const probeTimeoutMs = 3000;

/** The address probed for a host name (with an optional port): plain HTTP only on loopback. */
export function probeUrl(host: string): string {
  const loopback = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i.test(host);
  return `${loopback ? 'http' : 'https'}://${host}/`;
}
