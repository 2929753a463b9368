/** Who is signed in, as the request path needs it: the token to send, the driver to log, the renewal. */
export interface RequestSession {
  /** The access token held, or undefined when none is. */
  readonly accessToken: string | undefined;
  /** The signed-in driver; absent after a renewal that did not sign him in again. */
  readonly driver: { driverId: bigint | number; email: string } | undefined;
  /** Signs in again with the last company; the outcome is read from `driver` afterwards. */
  getNewToken(): Promise<void>;
}

export const signedOut: RequestSession = {
  accessToken: undefined,
  driver: undefined,
  getNewToken: async () => undefined,
};
