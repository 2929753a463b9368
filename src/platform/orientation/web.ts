import type { Orientation } from './types';

export const webOrientation = {
  async lockPortrait() {
    // The page is laid out for portrait; browsers lock the orientation only in full screen.
  },
} satisfies Orientation;
