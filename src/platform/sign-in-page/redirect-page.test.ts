// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { readHandOff, signInChannelName, signInStorageKey } from './hand-off';
import { completeSignInRedirect } from './redirect-page';

const redirectUri = 'http://localhost:7071/signin-oidc';
/**
 * Sets the address through happy-dom itself, which can also switch to another origin;
 * `history.replaceState` would throw for one.
 */
const setUrl = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);

describe('the redirect page', () => {
  afterEach(() => setUrl('http://localhost:7071/'));

  it('hands the address over the channel, keeps the code neither in history nor in storage', async () => {
    setUrl(`${redirectUri}?code=secret-code&state=s1`);
    const channel = new BroadcastChannel(signInChannelName);
    // Listening starts before the call because a BroadcastChannel keeps nothing for late
    // subscribers.
    const received = new Promise<string | undefined>((resolve) => {
      channel.onmessage = (event: MessageEvent) => resolve(readHandOff(event.data));
    });
    expect(completeSignInRedirect(redirectUri)).toBe(true);
    expect(await received).toBe(`${redirectUri}?code=secret-code&state=s1`);
    channel.close();
    // Only the target's path was put back, so `?code=secret-code&state=s1` is gone from the
    // address.
    expect(window.location.href).toBe(redirectUri);
    expect(window.localStorage.getItem(signInStorageKey)).toBeNull();
  });

  // Each case breaks one half of the check: the first differs in path, the second only in host.
  // Both return before the address is rewritten, so it stays whole.
  it.each([
    ['another path', 'http://localhost:7071/home?code=x'],
    ['another origin', 'http://127.0.0.1:7071/signin-oidc?code=x'],
  ])('leaves %s to the app', (_case, url) => {
    setUrl(url);
    expect(completeSignInRedirect(redirectUri)).toBe(false);
    expect(window.location.href).toBe(url);
  });
});
