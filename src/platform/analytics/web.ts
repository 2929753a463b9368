import type { Analytics } from './types';

// The Firebase web SDK is loaded only when analytics starts, so it never weighs on the first screen.
export const webAnalytics = {
  async initialize(options) {
    if (!options.apiKey || !options.appId || !options.projectId) {
      throw new Error('Analytics options are not set for this build');
    }
    const [{ initializeApp, getApps }, { getAnalytics, getGoogleAnalyticsClientId, logEvent }] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    const app = getApps()[0] ?? initializeApp(options);
    const analytics = getAnalytics(app);
    // The SDK starts its set-up in the background and leaves the rejection of an unreachable
    // service unhandled until the first event waits on it. Waiting on it here, at once, keeps that
    // failure out of the page, and tells the screen views to stop.
    let unavailable = false;
    getGoogleAnalyticsClientId(analytics).catch(() => {
      unavailable = true;
    });
    return {
      async logScreenView(screenName) {
        if (unavailable) return;
        logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
      },
    };
  },
} satisfies Analytics;
