import type { Analytics } from './types';

// The Firebase web SDK is loaded only when analytics starts, so it never weighs on the first screen.
export const webAnalytics = {
  async initialize(options) {
    if (!options.apiKey || !options.appId || !options.projectId) {
      throw new Error('Analytics options are not set for this build');
    }
    const [{ initializeApp, getApps }, { getAnalytics, logEvent }] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    const app = getApps()[0] ?? initializeApp(options);
    const analytics = getAnalytics(app);
    return {
      async logScreenView(screenName) {
        logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
      },
    };
  },
} satisfies Analytics;
