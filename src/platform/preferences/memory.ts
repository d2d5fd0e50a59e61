import type { PreferencesService } from './types';

/** The same store in memory, for Node, where there is no localStorage. */
export function memoryPreferences(entries: Record<string, string> = {}): PreferencesService & {
  readonly entries: Map<string, string>;
} {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    async get(key) {
      return map.get(key) ?? null;
    },
    async set(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
  };
}
