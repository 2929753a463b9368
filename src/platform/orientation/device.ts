/*
 * Locks the screen to upright portrait through the Capacitor plugin; a failed lock rejects.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export const deviceOrientation = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
} satisfies Orientation;
