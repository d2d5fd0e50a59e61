/*
 * Checks that ending a session clears the customer's data from the bytes of the database file, not
 * just from its tables. A staff session and a cart line are stored, the session is ended, and the
 * raw file is searched for their texts. The search is repeated after a restart and a write for the
 * next customer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readDatabaseFile } from '../platform/database/web';
import { DATABASE_NAME, DatabaseHandler } from './database';
import { freshDevice, restartApp } from '../testing/devbackend.testkit';
import { CartItemsLite, CartLite, CartProvider } from './lite/cart';
import { Settings } from './lite/settings';
import { endSession } from './session';

// What the signed-out customer's cart line and session rows were made of; none of it may stay on disk.
const SUITE = 'CV30581';
const AWB = 'ZV7203';
const ITEM = 'Television set';
const STAFF = 'staff.member@zelvar.test';

/**
 * Latin-1 turns each byte into one character, so plain ASCII texts can be found in a binary file
 * without decoding errors.
 */
async function storedText(): Promise<string> {
  const file = await readDatabaseFile(DATABASE_NAME);
  expect(file).toBeDefined();
  return Buffer.from(file!).toString('latin1');
}

async function count(table: string): Promise<number> {
  const db = await new DatabaseHandler().initializeDB();
  const [row] = await db.rawQuery(`SELECT count(*) AS n FROM ${table}`);
  return Number(row.n);
}

beforeEach(() => {
  freshDevice();
});

describe('the database file after sign-out', () => {
  it('holds no byte of the customer’s cart line or session rows, also once the next customer is in', async () => {
    const settings = new DatabaseHandler();
    await settings.insertSettings(new Settings('is_admin', '1'));
    await settings.insertSettings(new Settings('admin_email', STAFF));
    const line = Object.assign(new CartItemsLite(), {
      id: '7203',
      key: AWB,
      primary_key: SUITE,
      item_name: ITEM,
      quantity: 1,
      price: 150,
      otherinfo: { for: 'corvana', redeem: false },
    });
    await new CartProvider().addItems(new CartLite(SUITE), line);
    // The file is the real one: the line is in it while the customer is signed in.
    expect(await storedText()).toContain(AWB);

    endSession();
    // endSession returns nothing to await, so the tables are polled until the deletions have gone
    // through.
    await vi.waitFor(async () => {
      expect(await count('cart_items')).toBe(0);
      expect(await count('cart')).toBe(0);
      expect(await settings.getSettingByKey('admin_email')).toBeUndefined();
    });
    // Empty tables do not yet mean a rewritten file, so the file is polled as well before the
    // other texts are searched for.
    await vi.waitFor(async () => expect(await storedText()).not.toContain(STAFF));
    for (const text of [AWB, SUITE, ITEM, STAFF]) expect(await storedText()).not.toContain(text);

    // The next customer's write saves the file again, which must not bring back bytes of the rows
    // deleted before.
    restartApp();
    await new DatabaseHandler().insertSettings(new Settings('logged_user', 'Jeffrey'));
    const next = await storedText();
    expect(next).toContain('Jeffrey');
    for (const text of [AWB, SUITE, ITEM, STAFF]) expect(next).not.toContain(text);
  });
});
