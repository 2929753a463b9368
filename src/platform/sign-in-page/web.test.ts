// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInChannelName, signInRedirectMessage } from './hand-off';
import { webSignInPage } from './web';

const redirectUri = 'http://localhost:7071/signin-oidc';
/**
 * The page reads `s1` from this address and drops any hand-off that carries another state.
 */
const authorizeUrl = 'http://127.0.0.1:8787/t/oauth2/v2.0/authorize?state=s1';

/** A popup whose `closed` the test sets: a provider's opener policy makes it read closed early. */
function stubPopup() {
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  return popup;
}

/**
 * Posts from a channel object of its own, because a BroadcastChannel never delivers a message to
 * the object that sent it.
 */
const handOff = (url: string) => {
  const channel = new BroadcastChannel(signInChannelName);
  channel.postMessage({ type: signInRedirectMessage, url });
  channel.close();
};

describe('the sign-in popup', () => {
  // `Date` is faked together with the interval, since the poll measures how long the popup has
  // been closed with `Date.now()`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes the hand-off of its own state from the channel, after the popup already reads closed', async () => {
    const popup = stubPopup();
    const result = webSignInPage.open(authorizeUrl, redirectUri);
    // Five seconds closed, with no blur of this window, stays far below the 60-second grace, so
    // the page is still listening.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(5_000);
    handOff(`${redirectUri}?code=other&state=s2`);
    handOff(`${redirectUri}?code=c1&state=s1`);
    await vi.waitFor(async () => expect(await Promise.race([result, 'pending'])).not.toBe('pending'));
    expect(await result).toBe(`${redirectUri}?code=c1&state=s1`);
  });

  it('counts a popup that stays closed without a hand-off as cancelled', async () => {
    const popup = stubPopup();
    const result = webSignInPage.open(authorizeUrl, redirectUri);
    popup.closed = true;
    // The poll at 400 ms first sees the popup closed, the one at 60,400 ms reaches the grace, and
    // the one at 60,800 ms cancels. So 30 s is still pending and 61 s is past the end.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await Promise.race([result, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await result).toBeNull();
  });

  it.each([
    ['a sign-in', {}, 'pending'],
    ['an end-session', { returnMayOmitState: true }, `${redirectUri}?signed-out`],
  ])('for %s takes a return without state: %s', async (_kind, options, expected) => {
    stubPopup();
    const result = webSignInPage.open(authorizeUrl, redirectUri, options);
    // A wrong state is refused even where a missing one is allowed; otherwise the end-session case
    // would resolve with this address.
    handOff(`${redirectUri}?state=s2`);
    handOff(`${redirectUri}?signed-out`);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await Promise.race([result, 'pending'])).toBe(expected);
  });

  it('is cancelled when no popup may open', async () => {
    // A null window resolves before the poll starts, so no time needs advancing.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webSignInPage.open(authorizeUrl, redirectUri)).toBeNull();
  });
});
