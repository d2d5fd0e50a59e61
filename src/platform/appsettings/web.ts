import type { AppSettingsService } from './types';

let opened = 0;

/** A browser has no settings page of the app; the calls are only counted for tests. */
export const webAppSettings = {
  async openAppSettings() {
    opened += 1;
  },
} satisfies AppSettingsService;

export function appSettingsOpenCount(): number {
  return opened;
}
