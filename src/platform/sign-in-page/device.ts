import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { deviceSignInKind } from './redirect-kind';
import type { SignInPage } from './types';

/**
 * The in-app browser keeps the provider's cookies between openings, as a browser does, so that
 * the end-session page finds the session it ends. After a sign-out the next opening starts with
 * none (the options clear the web view's cookies before the window opens).
 */
let clearCookiesAtNextOpening = false;

/**
 * The system browser (Custom Tabs) shows the page; the redirect comes back to the app as an app
 * link, which ends it. Closing the browser without one is a cancelled sign-in.
 */
async function openInSystemBrowser(authorizeUrl: string, redirectUri: string): Promise<string | null> {
  const handles: PluginListenerHandle[] = [];
  const result = new Promise<string | null>((resolve) => {
    void App.addListener('appUrlOpen', ({ url }) => {
      if (url.startsWith(redirectUri)) resolve(url);
    }).then((handle) => handles.push(handle));
    // The tab also finishes when the app link brings the app back: the link, if any, comes first.
    void Browser.addListener('browserFinished', () => setTimeout(() => resolve(null), browserFinishedGraceMs)).then((handle) =>
      handles.push(handle),
    );
  });
  await Browser.open({ url: authorizeUrl });
  const url = await result;
  await Browser.close().catch(() => undefined);
  await Promise.all(handles.map((handle) => handle.remove()));
  return url;
}

const browserFinishedGraceMs = 1000;

/**
 * A loopback redirect is caught in the in-app browser (the first navigation to it ends the page);
 * a private-use scheme or a claimed link opens the system browser instead.
 */
export const deviceSignInPage = {
  async open(authorizeUrl, redirectUri) {
    if (deviceSignInKind(redirectUri) === 'system-browser') return openInSystemBrowser(authorizeUrl, redirectUri);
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
