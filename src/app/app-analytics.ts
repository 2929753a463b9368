/*
 * Starts analytics at most once and turns the navigator's page changes into screen views.
 * getObserver waits for the start, then wraps the instance it left in the static fields as a
 * NavigationObserver; without an instance there is no observer.
 */
import type { Analytics, AnalyticsInstance, FirebaseOptions } from '../platform/analytics/types';
import type { NavigationObserver } from './navigation-observer';

/** Analytics is optional: when it cannot start, the app runs on without screen views. */
export class AppAnalytics {
  static _analytics: AnalyticsInstance | undefined;
  static observer: NavigationObserver | undefined;
  private static initialised = false;
  static options: FirebaseOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: '' };

  static async _getInstance(analytics: Analytics): Promise<void> {
    if (AppAnalytics.initialised) return;
    // Set before the await, so a call that overlaps the first does not start analytics twice. A
    // failed start is not tried again either, until reset.
    AppAnalytics.initialised = true;
    try {
      AppAnalytics._analytics = await analytics.initialize(AppAnalytics.options);
    } catch (error) {
      console.debug('analytics did not start:', error instanceof Error ? error.message : error);
      AppAnalytics._analytics = undefined;
    }
  }

  static async getObserver(platformAnalytics: Analytics): Promise<NavigationObserver | undefined> {
    await AppAnalytics._getInstance(platformAnalytics);
    const analytics = AppAnalytics._analytics;
    if (!analytics) return undefined;
    // Navigation does not wait for the report, and a rejected one is swallowed here so that it
    // does not surface as an unhandled rejection.
    const report = (name: string) => void analytics.logScreenView(name).catch(() => undefined);
    AppAnalytics.observer = {
      didPush: (route) => report(route.name),
      didReplace: (route) => report(route.name),
      didPop: (_route, uncovered) => uncovered && report(uncovered.name),
    };
    return AppAnalytics.observer;
  }

  /** Tests only. */
  static reset(): void {
    AppAnalytics.initialised = false;
    AppAnalytics._analytics = undefined;
    AppAnalytics.observer = undefined;
  }
}
