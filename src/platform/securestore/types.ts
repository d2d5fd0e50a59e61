/** Encrypts small secrets with a key that never leaves the device's key store. */
export type SecureStoreService = {
  encrypt(plain: string): Promise<string>;
  /** Fails for a text that this device's key did not encrypt. */
  decrypt(sealed: string): Promise<string>;
};
