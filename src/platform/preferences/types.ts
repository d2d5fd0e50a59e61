/** A small persistent store of texts by key. */
export type PreferencesService = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
