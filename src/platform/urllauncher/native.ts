/*
 * Opens addresses outside the app through Capacitor's AppLauncher, once the shared filter has
 * accepted them.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableAddress, storeIds, type UrlLauncherService } from './types';

export const nativeUrlLauncher = {
  async canOpen(url) {
    if (!isOpenableAddress(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!isOpenableAddress(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  },
  async openStore() {
    const id = storeIds().android;
    if (id === '') return false;
    // The filter accepts no market: address, so this link goes to the plugin directly; passed
    // through open, it would answer false.
    return (await AppLauncher.openUrl({ url: `market://details?id=${encodeURIComponent(id)}` })).completed;
  },
} satisfies UrlLauncherService;
