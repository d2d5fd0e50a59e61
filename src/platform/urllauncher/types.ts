export type UrlLauncherService = {
  /** Whether an application on the device opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; false when nothing opened it. */
  open(url: string): Promise<boolean>;
  /** Opens the app's own page in the platform's app store. */
  openStore(): Promise<boolean>;
};

// Apps whose own links the app hands over: the Quenpay wallet.
const APP_SCHEMES = ['quenpay:'];

/** Web addresses and the links of the apps above leave the app; nothing else does. */
export function isOpenableAddress(url: string): boolean {
  if (isWebAddress(url)) return true;
  try {
    return APP_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Only web addresses leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function storeIds(): { android: string; appStore: string } {
  return {
    android: import.meta.env.VITE_ANDROID_APP_ID ?? '',
    appStore: import.meta.env.VITE_APPSTORE_ID ?? '',
  };
}
