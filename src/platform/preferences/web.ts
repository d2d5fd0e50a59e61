import { Preferences } from '@capacitor/preferences';
import { memoryPreferences } from './memory';
import type { PreferencesService } from './types';

/** The platform's own store on the device. */
export const pluginPreferences = {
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

// The keys the plugin's own browser store uses, so that values kept by an earlier build are read on.
const PREFIX = 'CapacitorStorage.';

/**
 * localStorage read directly: the plugin's browser store is the same, but comes in a chunk of its own
 * that the start-up would wait for before the first screen.
 */
const localStoragePreferences = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferencesService;

// Node, where the unit tests run, has no localStorage: there the store lasts as long as the process.
export const webPreferences: PreferencesService =
  typeof localStorage === 'undefined' ? memoryPreferences() : localStoragePreferences;
