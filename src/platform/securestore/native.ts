import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStoreService } from './types';
import { aesGcmStore, toBase64 } from './web';

const KEY_NAME = 'trellon.settings.key';

/**
 * The Android keystore keeps the raw key; the web view only ever holds it as a non-extractable
 * CryptoKey, so values sealed on the device match the web store's format.
 */
async function keystoreKey(): Promise<CryptoKey> {
  let raw: Uint8Array<ArrayBuffer>;
  // Only a key that was never made is made anew: a failing read must not replace the key that sealed
  // the stored token.
  const { value: names } = await SecureStoragePlugin.keys();
  if (names.includes(KEY_NAME)) {
    const { value } = await SecureStoragePlugin.get({ key: KEY_NAME });
    raw = Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
  } else {
    raw = crypto.getRandomValues(new Uint8Array(32));
    await SecureStoragePlugin.set({ key: KEY_NAME, value: toBase64(raw) });
  }
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

export const nativeSecureStore: SecureStoreService = aesGcmStore(keystoreKey);
