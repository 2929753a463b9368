import { readHandOff, signInChannelName, signInStorageKey } from './hand-off';
import type { SignInPage } from './types';

const pollMs = 400;
/**
 * A popup that a provider's Cross-Origin-Opener-Policy has cut off reads as closed while the
 * driver still uses it. Without a sign that the driver came back to this window (it lost and
 * regained focus or visibility), a closed popup is waited for this long before it counts as
 * cancelled.
 */
const cutOffPopupGraceMs = 60_000;

export const webSignInPage = {
  open(authorizeUrl, redirectUri, { returnMayOmitState = false } = {}) {
    return new Promise<string | null>((resolve) => {
      const expectedState = new URL(authorizeUrl).searchParams.get('state');
      const width = Math.min(480, window.screen.availWidth);
      const popup = window.open(authorizeUrl, 'crewdesk-sign-in', `popup,width=${width},height=720`);
      if (!popup) {
        resolve(null);
        return;
      }
      const channel = 'BroadcastChannel' in window ? new BroadcastChannel(signInChannelName) : undefined;
      let settled = false;
      let leftThisWindow = false;
      let closedSince: number | undefined;
      let cancelAtNextPoll = false;

      const finish = (url: string | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('message', onMessage);
        window.removeEventListener('storage', onStorage);
        window.removeEventListener('blur', onLeave);
        document.removeEventListener('visibilitychange', onVisibility);
        channel?.close();
        window.clearInterval(watch);
        if (!popup.closed) popup.close();
        resolve(url);
      };
      const accept = (url: string | undefined) => {
        if (!url?.startsWith(redirectUri)) return;
        // Only the answer to this page: another tab's sign-in carries another state.
        const returnedState = new URL(url).searchParams.get('state');
        const stateless = returnedState === null && returnMayOmitState;
        if (expectedState !== null && returnedState !== expectedState && !stateless) return;
        finish(url);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin === window.location.origin) accept(readHandOff(event.data));
      };
      const onStorage = (event: StorageEvent) => {
        if (event.key !== signInStorageKey || !event.newValue) return;
        try {
          accept(readHandOff(JSON.parse(event.newValue)));
        } catch {
          // Not ours.
        }
      };
      const onLeave = () => {
        leftThisWindow = true;
      };
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') leftThisWindow = true;
      };
      window.addEventListener('message', onMessage);
      window.addEventListener('storage', onStorage);
      window.addEventListener('blur', onLeave);
      document.addEventListener('visibilitychange', onVisibility);
      if (channel) channel.onmessage = (event) => accept(readHandOff(event.data));

      const watch = window.setInterval(() => {
        if (!popup.closed) return;
        closedSince ??= Date.now();
        // A hand-off posted just before the popup closed arrives within one poll.
        if (cancelAtNextPoll) finish(null);
        const back = leftThisWindow && document.visibilityState === 'visible' && document.hasFocus();
        if (back || Date.now() - closedSince >= cutOffPopupGraceMs) cancelAtNextPoll = true;
      }, pollMs);
    });
  },
  async clearSession() {
    // The provider's cookies belong to its own site: only its end-session page can drop them,
    // and the sign-out has just visited it. What this app kept of a hand-off goes too.
    try {
      window.localStorage.removeItem(signInStorageKey);
    } catch {
      // Storage denied: nothing was kept there either.
    }
  },
} satisfies SignInPage;
