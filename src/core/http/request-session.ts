/** Who is signed in, as the request layer needs it: the token to send and the driver to log. */
export interface RequestSession {
  /** The access token held, or undefined when none is. */
  readonly accessToken: string | undefined;
  readonly driver: { driverId: bigint | number; email: string } | undefined;
}

const signedOut: RequestSession = { accessToken: undefined, driver: undefined };
let current: RequestSession = signedOut;

/** Start-up binds the registry's sign-in service here, so requests read its token. */
export function bindRequestSession(session: RequestSession | null): void {
  current = session ?? signedOut;
}

export function requestSession(): RequestSession {
  return current;
}
