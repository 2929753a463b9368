export type LifecycleState = 'resumed' | 'paused';

/** Application life cycle: foreground and background, and the device's back button. */
export interface Lifecycle {
  /** Calls `listener` when the application comes back to the foreground or leaves it; returns the cancellation. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Calls `listener` for the device's back button, where there is one; returns the cancellation. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the application, where the platform allows it. */
  exitApp(): Promise<void>;
}
