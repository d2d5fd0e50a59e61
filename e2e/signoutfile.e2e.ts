/*
 * Checks that signing out removes a customer's cart line from the database file the browser keeps
 * in IndexedDB. The test first finds the package number in the stored file, then signs out and
 * waits until it is gone. The first finding gives the later absence its meaning, as it proves that
 * storedFile looks in the right place.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { addPackageToCart, cartFooter } from './support/orders';

/** The database file as the browser stores it, one character per byte, with the rows kept beside it. */
function storedFile(page: Page): Promise<string> {
  // This callback runs in the browser and cannot see constants of the test file, so the store name
  // is declared inside it.
  return page.evaluate(async () => {
    const STORE = 'trellon-files';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const stored = await new Promise<unknown>((resolve, reject) => {
      const reading = db.transaction(STORE).objectStore(STORE).get('trellon.db');
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    // The record is either bare bytes or an object with bytes and kept rows. A missing record
    // gives "[]".
    const record =
      stored instanceof Uint8Array
        ? { bytes: stored, kept: [] }
        : (stored as { bytes?: unknown; kept?: unknown } | undefined);
    const bytes =
      record?.bytes instanceof Uint8Array
        ? Array.from(record.bytes, (byte) => String.fromCharCode(byte)).join('')
        : '';
    return bytes + JSON.stringify(record?.kept ?? []);
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('after sign-out the stored database file holds nothing of the customer’s cart line', async ({
  page,
}) => {
  await addPackageToCart(page, 'ZV7102');
  await expect(cartFooter(page)).toBeVisible();
  await expect.poll(() => storedFile(page)).toContain('ZV7102');

  // Back to the home screen, then out through the menu.
  await expect(async () => {
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Log Out/ }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Sign In to get Started')).toBeVisible();

  await expect.poll(() => storedFile(page)).not.toContain('ZV7102');
  const file = await storedFile(page);
  for (const text of ['Office chairs', 'CVB50093']) expect(file).not.toContain(text);
});
