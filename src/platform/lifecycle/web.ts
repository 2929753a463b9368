import type { Lifecycle } from './types';

export const webLifecycle = {
  onStateChange(listener) {
    const notify = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', notify);
    return () => document.removeEventListener('visibilitychange', notify);
  },
  onBackButton() {
    // The browser's back gesture reaches the navigator through the history instead.
    return () => undefined;
  },
  async exitApp() {},
} satisfies Lifecycle;
