import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from './types';

// On the device the native SDK reads its options from the app's google-services file.
export const deviceAnalytics = {
  async initialize() {
    await FirebaseAnalytics.setEnabled({ enabled: true });
    return {
      async logScreenView(screenName) {
        await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
      },
    };
  },
} satisfies Analytics;
