/*
 * Checks that changing a Notifier flag replaces the snapshot object, and that listeners run only
 * for changes that notify.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  // The last column is the number of listener calls; clearUser and clearReloadService change their
  // flag silently, hence 0.
  it.each<[string, (notifier: Notifier) => void, object, number]>([
    ['setUser', (n) => n.setUser(), { userChanged: true }, 1],
    ['clearUser', (n) => n.clearUser(), { userChanged: false }, 0],
    ['clearReloadService', (n) => n.clearReloadService(), { reloadService: false }, 0],
    ['setCartFooter without notify', (n) => n.setCartFooter(true), { cartFooter: true }, 0],
    ['setCartFooter with notify', (n) => n.setCartFooter(true, { notify: true }), { cartFooter: true }, 1],
  ])('%s changes the flag and notifies %d times', (_case, change, flags, notifications) => {
    const notifier = new Notifier();
    let count = 0;
    notifier.subscribe(() => (count += 1));
    const before = notifier.getSnapshot();
    change(notifier);
    expect(notifier.getSnapshot()).toMatchObject(flags);
    // Holds even for clearUser on a fresh notifier, where userChanged is already false: every
    // change builds a new object.
    expect(notifier.getSnapshot()).not.toBe(before);
    expect(count).toBe(notifications);
  });

  it('keeps the snapshot while nothing changes, and stops notifying an unsubscribed view', () => {
    const notifier = new Notifier();
    let count = 0;
    const unsubscribe = notifier.subscribe(() => (count += 1));
    // useSyncExternalStore compares snapshots by identity, so a new object on each read would
    // cause endless redraws.
    expect(notifier.getSnapshot()).toBe(notifier.getSnapshot());
    unsubscribe();
    notifier.setUser();
    expect(count).toBe(0);
    expect(notifier.userChanged).toBe(true);
  });
});
