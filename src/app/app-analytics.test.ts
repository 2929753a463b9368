/*
 * Checks both outcomes of the analytics start with small fakes passed to getObserver: a rejected
 * start gives no observer instead of an error, and a good start turns page changes into screen
 * names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Analytics } from '../platform/analytics/types';
import { AppAnalytics } from './app-analytics';

// The analytics state is static, so without this the failed start of the first test would keep the
// second from starting.
afterEach(() => AppAnalytics.reset());

describe('analytics at start-up', () => {
  it('leaves no observer when analytics cannot start, and start-up goes on', async () => {
    const refusing: Analytics = {
      initialize: async () => {
        throw new Error('no options');
      },
    };
    await expect(AppAnalytics.getObserver(refusing)).resolves.toBeUndefined();
  });

  it('reports page routes as screen views once started', async () => {
    const screens: string[] = [];
    let starts = 0;
    const recording: Analytics = {
      initialize: async () => {
        starts++;
        return { logScreenView: async (name) => void screens.push(name) };
      },
    };
    const observer = await AppAnalytics.getObserver(recording);
    await AppAnalytics.getObserver(recording);
    observer!.didPush({ name: '/home' }, { name: '/login' });
    observer!.didReplace({ name: '/login' }, { name: '/' });
    observer!.didPop({ name: '/service-details' }, { name: '/home' });
    // The pop reports the page it uncovered, '/home', not the closed '/service-details'.
    expect(screens).toEqual(['/home', '/login', '/home']);
    expect(starts).toBe(1);
  });
});
