/*
 * Checks that the web secure store reads back its own texts and refuses others, against an
 * in-memory IndexedDB. Each test starts as a new device, with an empty database and no remembered
 * key or connection.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetIdbConnections } from '../idb';
import { forgetLoadedKey, webSecureStore } from './web';

function newDevice(): void {
  vi.stubGlobal('indexedDB', new IDBFactory());
  forgetIdbConnections();
  forgetLoadedKey();
}

beforeEach(newDevice);

describe('webSecureStore', () => {
  it('reads back what it encrypted, also after a restart, and never the same text twice', async () => {
    const first = await webSecureStore.encrypt('tok-1');
    const second = await webSecureStore.encrypt('tok-1');
    expect(first).not.toBe(second);
    expect(first).not.toContain('tok-1');
    // The database stays, so the key must now be loaded from it again.
    forgetIdbConnections();
    forgetLoadedKey();
    expect(await webSecureStore.decrypt(first)).toBe('tok-1');
  });

  // The changed text differs in its last four base64 characters, which lie in the authentication
  // tag. The plain text fails earlier, at the missing prefix.
  it.each([
    ['another device', async (sealed: string) => (newDevice(), sealed)],
    [
      'a changed text',
      async (sealed: string) => sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
    ],
    ['a plain text', async () => 'tok-1'],
  ])('refuses a text from %s', async (_case, alter) => {
    const sealed = await alter(await webSecureStore.encrypt('tok-1'));
    await expect(webSecureStore.decrypt(sealed)).rejects.toThrow();
  });
});
