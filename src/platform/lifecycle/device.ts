/*
 * Passes the app's state changes and back-button presses to listeners through the Capacitor App
 * plugin. Both subscriptions share one helper that hides the asynchronous registration behind a
 * synchronous cancellation.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle } from './types';

/** Adds a plugin listener and returns a cancellation that also works before the plugin answered. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | undefined;
  let cancelled = false;
  void add().then((h) => {
    // Cancelled while the handle was still on its way: the returned function had nothing to
    // remove, so the removal happens here.
    if (cancelled) void h.remove();
    else handle = h;
  });
  return () => {
    cancelled = true;
    void handle?.remove();
  };
}

export const deviceLifecycle = {
  onStateChange(listener) {
    return listen(() => App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')));
  },
  onBackButton(listener) {
    return listen(() => App.addListener('backButton', () => listener()));
  },
  async exitApp() {
    await App.exitApp();
  },
} satisfies Lifecycle;
