import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

// The Capacitor plugin is the native store on the device and localStorage in the browser.
export const capacitorPreferences = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key });
  },
} satisfies Preferences;
