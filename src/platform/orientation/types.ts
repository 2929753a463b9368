import { createPort } from '../port';

export interface Orientation {
  /** Keeps the screen in portrait-up. */
  lockPortrait(): Promise<void>;
}

export const orientationPort = createPort<Orientation>('orientation');
