import { idbGet, idbPut } from '../idb';
import type { SecureStoreService } from './types';

const KEYS = 'trellon-keys';
const KEY_NAME = 'settings';
const PREFIX = 'aesgcm1:';

/** The key is made non-extractable: IndexedDB keeps a handle the page can use but never read. */
async function loadKey(): Promise<CryptoKey> {
  const stored = await idbGet(KEYS, KEY_NAME);
  if (stored instanceof CryptoKey) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idbPut(KEYS, KEY_NAME, made);
  return made;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

type AesGcmStore = SecureStoreService & { forgetKey(): void };

/** AES-GCM with a key from the given source, loaded once; the sealed form is the same everywhere. */
export function aesGcmStore(source: () => Promise<CryptoKey>): AesGcmStore {
  let key: Promise<CryptoKey> | undefined;
  const deviceKey = (): Promise<CryptoKey> => {
    key ??= source();
    key.catch(() => (key = undefined));
    return key;
  };
  return {
    async encrypt(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await deviceKey(),
        new TextEncoder().encode(plain),
      );
      const bytes = new Uint8Array(iv.length + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), iv.length);
      return PREFIX + toBase64(bytes);
    },

    async decrypt(sealed) {
      if (!sealed.startsWith(PREFIX)) throw new Error('not a value of the secure store');
      const bytes = fromBase64(sealed.slice(PREFIX.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
        await deviceKey(),
        bytes.subarray(12),
      );
      return new TextDecoder().decode(plain);
    },

    forgetKey() {
      key = undefined;
    },
  };
}

export const webSecureStore = aesGcmStore(loadKey);

/** Test hook: forget the loaded key, as a new start of the app would. */
export function forgetLoadedKey(): void {
  webSecureStore.forgetKey();
}
