import { asAdditionalData, type Push, type PushTap } from './types';

/**
 * The browser has no push client of its own here: the sandbox gateway's development channel
 * (server-sent events at `channelUrl`) delivers each tap's additional data as one event.
 */
export function createWebPush(channelUrl: string) {
  const listeners = new Set<(tap: PushTap) => void>();
  let source: EventSource | undefined;

  const deliver = (event: MessageEvent<string>) => {
    let data: unknown;
    try {
      data = JSON.parse(event.data);
    } catch {
      return;
    }
    const tap: PushTap = { additionalData: asAdditionalData(data) };
    listeners.forEach((listener) => listener(tap));
  };

  return {
    setLogLevelVerbose() {},
    initialize() {
      if (source || typeof EventSource === 'undefined') return;
      source = new EventSource(channelUrl);
      source.addEventListener('message', deliver);
    },
    async requestPermission() {
      // Taps on this channel need no permission.
      return true;
    },
    onNotificationClick(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The development channel delivers every tap to every listener: there is no one to tell.
    identify() {},
    forget() {},
  } satisfies Push;
}

/** The address of the gateway's development push channel under the backend base address. */
export function devPushChannelUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}/__dev/push/events`;
}

/**
 * A production web build has no push client: the development channel belongs to the sandbox
 * gateway, and a company's backend has none.
 */
export const absentWebPush = {
  setLogLevelVerbose() {},
  initialize() {},
  async requestPermission() {
    return false;
  },
  onNotificationClick() {
    return () => undefined;
  },
  identify() {},
  forget() {},
} satisfies Push;
