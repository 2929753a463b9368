/**
 * Where the provider's page opens on the device. A redirect to a loopback address can only be
 * caught inside the app, in its embedded page (any app listening on that port of the phone could
 * receive it from a browser). A private-use scheme (pt.crewdesk.driver:/signin-oidc) or a claimed
 * https link comes back to this app alone, so the page opens in the system browser, where the
 * driver sees the provider's real address and his own saved sign-in.
 */
export function deviceSignInKind(redirectUri: string): 'embedded' | 'system-browser' {
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return 'embedded';
  }
  const loopback = /^(localhost|127\.0\.0\.1|\[::1\])$/.test(url.hostname);
  return url.protocol === 'http:' && loopback ? 'embedded' : 'system-browser';
}
