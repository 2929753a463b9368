/** One tapped push notification, as the application reads it. */
export interface PushTap {
  /** The key-value map sent with the message; absent when it carried none. */
  additionalData: Record<string, unknown> | null;
}

/** The push-notification client. */
export interface Push {
  setLogLevelVerbose(): void;
  initialize(appId: string): void;
  /** Asks to show notifications; on refusal the platform may offer its settings. Resolves with the answer. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Calls `listener` for every tap on a notification; returns the cancellation. */
  onNotificationClick(listener: (tap: PushTap) => void): () => void;
  /**
   * Links this installation to the signed-in driver at the push service (under `externalId`,
   * with `tags`), so that messages can be addressed to him.
   */
  identify(externalId: string, tags: Record<string, string>): void;
  /** Unlinks the installation from the driver who signed out. */
  forget(): void;
}


export function asAdditionalData(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
