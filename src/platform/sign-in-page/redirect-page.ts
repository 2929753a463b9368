import { signInChannelName, signInRedirectMessage, signInStorageKey, type SignInHandOff } from './hand-off';

/**
 * The page at the redirect address. It hands the address it reached (the code or the error) back
 * to the app over every same-origin path: `postMessage` to its opener, and a BroadcastChannel and
 * a storage event for when a provider's Cross-Origin-Opener-Policy has cut the popup off from
 * its opener. Then it closes. Yields false on any other address, where the app starts as usual.
 */
export function completeSignInRedirect(redirectUri: string): boolean {
  const target = new URL(redirectUri);
  if (window.location.origin !== target.origin || window.location.pathname !== target.pathname) return false;
  const message: SignInHandOff = { type: signInRedirectMessage, url: window.location.href };
  // The address carries the code: it leaves this window's history before anything else runs.
  window.history.replaceState(null, '', target.pathname);
  const attempts: (() => void)[] = [
    () => (window.opener as Window | null)?.postMessage(message, window.location.origin),
    () => {
      const channel = new BroadcastChannel(signInChannelName);
      channel.postMessage(message);
      channel.close();
    },
    () => {
      // Set and taken away at once: the other windows get the event, the code is not kept.
      window.localStorage.setItem(signInStorageKey, JSON.stringify(message));
      window.localStorage.removeItem(signInStorageKey);
    },
  ];
  for (const attempt of attempts) {
    try {
      attempt();
    } catch {
      // One path missing (a storage the browser denies) leaves the others.
    }
  }
  window.close();
  // A window the script may not close says where to go on, without the code in its address.
  if (!window.closed) showLeftOpen();
  return true;
}

/** What a window that stays open shows: where to go on. */
export function showLeftOpen(): void {
  document.title = 'CrewDesk';
  const main = document.createElement('main');
  main.style.cssText = 'font-family: system-ui, sans-serif; padding: 2rem; text-align: center';
  const text = document.createElement('p');
  text.textContent = 'Já pode fechar esta janela e voltar à aplicação.';
  const link = document.createElement('a');
  link.href = '/';
  link.textContent = 'Voltar à aplicação';
  main.append(text, link);
  (document.getElementById('root') ?? document.body).replaceChildren(main);
}
