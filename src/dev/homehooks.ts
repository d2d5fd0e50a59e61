/*
 * Attaches functions to a hooks object so that a browser test can set platform answers, read what
 * the app recorded and seed stored data. They act on shared state such as `LocalObject.instance`
 * and `requestLimits`, so a value set through one stays after the call.
 */
import { redirectedLinks } from '../link_redirector';
import { DatabaseHandler } from '../models/database';
import { LocalObject, requestLimits } from '../models/localobject';
import type { PermissionAnswer } from '../platform';
import { exitAppCalls } from '../platform/backkey/web';
import { simulateAppActive } from '../platform/lifecycle/web';
import { setNextPermissionAnswer } from '../platform/permissions/web';
import { launchedUrls } from '../platform/urllauncher/web';

/** The development hooks the home screen's browser tests drive. */
export function installHomeHooks(hooks: Record<string, unknown>): void {
  hooks.setPermissionAnswer = (answer: PermissionAnswer) => setNextPermissionAnswer(answer);
  hooks.appActive = (isActive: boolean) => simulateAppActive(isActive);
  hooks.exitAppCalls = () => exitAppCalls();
  // Spreading hands the test a snapshot, which later launches do not alter.
  hooks.launchedUrls = () => [...launchedUrls()];
  hooks.redirectedLinks = () => [...redirectedLinks()];
  hooks.storeDeepLink = (text: string) => LocalObject.instance.addValue('DeepLink', text);
  hooks.storedValue = (key: string) => LocalObject.instance.get(key) ?? null;
  // Lets a browser test see a request time out without waiting the real limit.
  hooks.setRequestWait = (ms: number) => {
    requestLimits.waitMs = ms;
  };
  // Adds a cart and its single item, tied together by the key 'dev-cart'. The total of 25 matches
  // one item at 25 with no tax or discount.
  hooks.addCartLine = async () => {
    const db = await new DatabaseHandler().initializeDB();
    await db.rawInsert('INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES (?,?,?,?,?)', [
      'dev-cart',
      25,
      0,
      0,
      null,
    ]);
    await db.rawInsert(
      'INSERT INTO cart_items (id, key, primary_key, item_name, quantity, price, otherinfo) VALUES (?,?,?,?,?,?,?)',
      ['70012345', 'awb', 'dev-cart', 'AWB 70012345', 1, 25, null],
    );
  };
}
