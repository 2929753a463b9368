import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SignInPage } from './types';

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
    await InAppBrowser.openInWebView({ url: authorizeUrl, options: DefaultWebViewOptions });
    const url = await result;
    await Promise.all(handles.map((handle) => handle.remove()));
    return url;
  },
  async clearSession() {
    // The in-app browser's web view keeps no cookies between openings.
  },
} satisfies SignInPage;
