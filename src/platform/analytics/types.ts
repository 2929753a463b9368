export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** An initialised analytics service. */
export interface AnalyticsInstance {
  logScreenView(screenName: string): Promise<void>;
}

export interface Analytics {
  /** Initialises analytics with the build's options; throws when it cannot. */
  initialize(options: FirebaseOptions): Promise<AnalyticsInstance>;
}
