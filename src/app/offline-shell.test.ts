/*
 * Drives keepShellForOffline with a fake of the browser's service workers that records
 * registrations and messages and fires the controller change on demand. The cases cover a waiting
 * build, no reason to switch, and no worker support.
 */
import { describe, expect, it } from 'vitest';
import { keepShellForOffline, shellWorkerUrl, type ShellWorkers } from './offline-shell';

/** A browser's service workers at start: which build controls the page, and one that waits. */
function workersAt({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const sent: unknown[] = [];
  const registered: string[] = [];
  let controllerChange: (() => void) | undefined;
  const workers: ShellWorkers = {
    controller: controlled ? {} : null,
    register: async (url) => {
      registered.push(url);
      return { waiting: waiting ? { postMessage: (message: unknown) => sent.push(message) } : null };
    },
    addEventListener: (_type, listener) => {
      controllerChange = listener;
    },
  };
  // Does nothing when no listener was added, which is what lets the cases without a switch call it
  // too.
  return { workers, sent, registered, takeOver: () => controllerChange?.() };
}

describe('keeping the shell for offline use', () => {
  it('a newer build that waited since the last run takes over at start, and the page starts again on it', async () => {
    const browser = workersAt({ controlled: true, waiting: true });
    let restarts = 0;
    await keepShellForOffline(browser.workers, () => (restarts += 1));
    expect(browser.registered).toEqual([shellWorkerUrl]);
    expect(browser.sent).toEqual([{ type: 'SKIP_WAITING' }]);
    // Asking the waiting build to take over is not enough to restart; the page restarts when the
    // controller has changed, since an earlier reload could still be served by the old build.
    expect(restarts).toBe(0);
    browser.takeOver();
    expect(restarts).toBe(1);
  });

  it.each([
    ['the first install (no build controls the page yet)', { controlled: false, waiting: true }],
    ['nothing newer waiting', { controlled: true, waiting: false }],
  ])('with %s the page goes on as it is', async (_case, state) => {
    const browser = workersAt(state);
    let restarts = 0;
    await keepShellForOffline(browser.workers, () => (restarts += 1));
    // Even if a worker takes control later in the run, the page must not restart, because no
    // listener was registered.
    browser.takeOver();
    expect(browser.sent).toEqual([]);
    expect(restarts).toBe(0);
  });

  it('does nothing where there is no service worker (the development server, the Android app)', async () => {
    await expect(keepShellForOffline(undefined)).resolves.toBeUndefined();
  });
});
