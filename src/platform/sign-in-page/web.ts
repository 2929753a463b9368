import type { SignInPage } from './types';

/** The message the redirect page posts back to the window that opened it. */
export const signInRedirectMessage = 'crewdesk:sign-in-redirect';

/**
 * The redirect address is this app's own origin: when the sign-in popup arrives there, the page
 * hands its address to the opener and closes instead of starting the app.
 */
export function completeSignInRedirectIfPopup(redirectUri: string): boolean {
  if (!window.opener || !window.location.href.startsWith(redirectUri)) return false;
  try {
    (window.opener as Window).postMessage({ type: signInRedirectMessage, url: window.location.href }, window.location.origin);
  } finally {
    window.close();
  }
  return true;
}

export const webSignInPage = {
  open(authorizeUrl, redirectUri) {
    return new Promise<string | null>((resolve) => {
      const width = Math.min(480, window.screen.availWidth);
      const popup = window.open(authorizeUrl, 'crewdesk-sign-in', `popup,width=${width},height=720`);
      if (!popup) {
        resolve(null);
        return;
      }
      let settled = false;
      const finish = (url: string | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('message', onMessage);
        window.clearInterval(closedWatch);
        if (!popup.closed) popup.close();
        resolve(url);
      };
      const onMessage = (event: MessageEvent) => {
        const data = event.data as { type?: string; url?: unknown } | null;
        if (event.origin !== window.location.origin || data?.type !== signInRedirectMessage) return;
        if (typeof data.url === 'string' && data.url.startsWith(redirectUri)) finish(data.url);
      };
      window.addEventListener('message', onMessage);
      // A popup closed by the driver never posts: that is a cancelled sign-in.
      const closedWatch = window.setInterval(() => {
        if (popup.closed) window.setTimeout(() => finish(null), 300);
      }, 400);
    });
  },
  async clearSession() {
    // The browser keeps the identity provider's cookies per site; nothing of ours to clear here.
  },
} satisfies SignInPage;
