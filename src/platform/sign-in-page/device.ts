import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SignInPage } from './types';

/**
 * The in-app browser keeps the provider's cookies between openings, as a browser does, so that
 * the end-session page finds the session it ends. After a sign-out the next opening starts with
 * none (the options clear the web view's cookies before the window opens).
 */
let clearCookiesAtNextOpening = false;

/** The in-app browser shows the page; the first navigation to the redirect address ends it. */
export const deviceSignInPage = {
  async open(authorizeUrl, redirectUri) {
    const handles: PluginListenerHandle[] = [];
    const result = new Promise<string | null>((resolve) => {
      void InAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
        if (event.url?.startsWith(redirectUri)) {
          resolve(event.url);
          void InAppBrowser.close();
        }
      }).then((handle) => handles.push(handle));
      void InAppBrowser.addListener('browserClosed', () => resolve(null)).then((handle) => handles.push(handle));
    });
    const clear = clearCookiesAtNextOpening;
    clearCookiesAtNextOpening = false;
    await InAppBrowser.openInWebView({
      url: authorizeUrl,
      options: { ...DefaultWebViewOptions, clearCache: clear, clearSessionCache: clear },
    });
    const url = await result;
    await Promise.all(handles.map((handle) => handle.remove()));
    return url;
  },
  async clearSession() {
    clearCookiesAtNextOpening = true;
  },
} satisfies SignInPage;
