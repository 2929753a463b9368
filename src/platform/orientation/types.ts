export interface Orientation {
  /** Keeps the screen in portrait-up. */
  lockPortrait(): Promise<void>;
}
