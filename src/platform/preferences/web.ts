import { Preferences } from '@capacitor/preferences';
import { memoryPreferences } from './memory';
import type { PreferencesService } from './types';

/** The plugin is localStorage in the browser and the platform's own store on the device: one module for both. */
const pluginPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesService;

// Node, where the unit tests run, has no localStorage: there the store lasts as long as the process.
export const capacitorPreferences: PreferencesService =
  typeof localStorage === 'undefined' ? memoryPreferences() : pluginPreferences;
