/*
 * Opens accepted addresses in new browser tabs and records them in a module-level list that tests
 * can read.
 */
import { isOpenableAddress, storeIds, type UrlLauncherService } from './types';

const opened: string[] = [];

/** The addresses opened so far, oldest first (for tests). */
export function launchedUrls(): readonly string[] {
  // This is the live array, so later openings show up in a result already held.
  return opened;
}

function openTab(url: string): boolean {
  opened.push(url);
  window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener, window.open returns null even on success, so true means only that the call was
  // made.
  return true;
}

export const webUrlLauncher = {
  async canOpen(url) {
    return isOpenableAddress(url);
  },
  async open(url) {
    if (!isOpenableAddress(url)) return false;
    return openTab(url);
  },
  async openStore() {
    const id = storeIds().android;
    if (id === '') return false;
    return openTab(`https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`);
  },
} satisfies UrlLauncherService;
