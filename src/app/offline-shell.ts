import { Capacitor } from '@capacitor/core';

/** The service worker of the build (absent from the development server). */
export const shellWorkerUrl = '/sw.js';

/**
 * Where the shell is kept: in a built web app. The development server has no worker to
 * register, and the Android app carries its files in its package.
 */
export function shellWorkersHere(): ShellWorkers | undefined {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return undefined;
  return globalThis.navigator?.serviceWorker;
}

/** The part of the browser's service worker API that keeping the shell uses. */
export interface ShellWorkers {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<ShellRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

export interface ShellRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
}

/**
 * Registers the worker that keeps the app's own files, so that the next start opens with no
 * connection. A newer build found waiting at start (it installed while an older one ran) takes
 * over now, and the page starts again on it: the driver has typed nothing yet, while a build
 * changed under a running page would find the files it loads later gone. One installed during
 * this run waits for the next start.
 */
export async function keepShellForOffline(
  workers: ShellWorkers | undefined = shellWorkersHere(),
  restart: () => void = () => location.reload(),
): Promise<void> {
  if (!workers) return;
  const registration = await workers.register(shellWorkerUrl, { scope: '/' });
  if (!registration.waiting || !workers.controller) return;
  workers.addEventListener('controllerchange', restart, { once: true });
  registration.waiting.postMessage({ type: 'SKIP_WAITING' });
}
