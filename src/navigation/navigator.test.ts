/*
 * Checks the route stack on its own, with plain strings as pages and nothing rendered. Tests push
 * and pop, then compare two views of the state: `names` gives the routes still in the stack, while
 * `getSnapshot` also gives those drawn only until an exit or a newer page's entrance ends. No such
 * end is reported here unless `settle` is called, so where a test calls it decides which state it
 * sees. Each test builds its own navigator, but the route table is shared by them all.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { registerRoute } from './routes';
import { fadeTransition, slideTransition } from './transitions';

// A duration above zero makes this page start as entering, so the pages it displaces wait under it
// until `didEnter`.
registerRoute('/login', { build: () => 'sign-in', transition: slideTransition('bottom', 400) });

/**
 * With a zero duration a page never counts as entering, and popping it drops it without waiting
 * for `didExit`.
 */
const instant = { transition: fadeTransition(0) };
const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

/** Plays every route's entrance and exit to its end, as the route layers do. */
function settle(navigator: NavigatorState) {
  // The loop keeps walking the array it started with, since each report builds a new snapshot;
  // `didExit` ignores a route that an earlier report has already dropped.
  for (const view of navigator.getSnapshot()) {
    if (view.isEntering) navigator.didEnter(view.route);
    if (view.isExiting) navigator.didExit(view.route);
  }
}

describe('NavigatorState', () => {
  it('resolves a push with the value its route is popped with', async () => {
    const navigator = new NavigatorState('splash');
    const pushed = navigator.push('detail', { name: 'detail' });
    navigator.pop(42);
    await expect(pushed).resolves.toBe(42);
    expect(names(navigator)).toEqual(['/']);
  });

  it('keeps a popped route drawn until its exit has played', () => {
    const navigator = new NavigatorState('splash');
    void navigator.push('detail');
    settle(navigator);
    navigator.pop();
    expect(navigator.getSnapshot().map((view) => view.isExiting)).toEqual([false, true]);
    settle(navigator);
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it('hides a page only while a page wholly come in lies above it', () => {
    const navigator = new NavigatorState('home');
    const hidden = () => navigator.getSnapshot().map((view) => view.isHidden);
    void navigator.push('detail');
    // While `detail` is entering, the last opaque page is `home` at index 0, so nothing lies below
    // it to hide. Once in, `detail` at index 1 hides index 0. The sheet at index 2 is a popup, so
    // the limit stays at 1.
    expect(hidden()).toEqual([false, false]);
    settle(navigator);
    expect(hidden()).toEqual([true, false]);
    void navigator.pushPopup(() => 'sheet');
    settle(navigator);
    expect(hidden()).toEqual([true, false, false]);
    navigator.pop();
    settle(navigator);
    navigator.pop();
    // An exiting page no longer counts as opaque, so `home` shows again as soon as the pop starts,
    // with no `settle` needed.
    expect(hidden()).toEqual([false, false]);
  });

  it('never pops the first route', async () => {
    const navigator = new NavigatorState('splash');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    navigator.popUntil('nowhere');
    expect(names(navigator)).toEqual(['/']);
  });

  it('clears the stack under "/login", found by name with a query, and drops the old routes once it is in', () => {
    const navigator = new NavigatorState('home', { name: '/service' });
    void navigator.push('orders', { name: 'orders', ...instant });
    void navigator.pushPopup(() => 'sheet');
    void navigator.pushNamedAndRemoveUntil('/login?reason=expired');
    expect(names(navigator)).toEqual(['/login?reason=expired']);
    // Both old pages wait for the login page and the sheet plays its exit, so all are still drawn
    // though the stack holds one name.
    expect(navigator.getSnapshot().length).toBeGreaterThan(1);
    settle(navigator);
    expect(navigator.getSnapshot().map((view) => view.route.settings.name)).toEqual([
      '/login?reason=expired',
    ]);
  });

  it('leaves the removed routes unresolved and refuses a name outside the table', async () => {
    const navigator = new NavigatorState('home');
    let resolved = false;
    void navigator.push('orders', instant).then(() => (resolved = true));
    void navigator.pushNamedAndRemoveUntil('/login');
    // One microtask turn is enough for the `then` callback to have run, had the push been
    // resolved.
    await Promise.resolve();
    expect(resolved).toBe(false);
    await expect(navigator.pushNamed('/nowhere?x=1')).rejects.toThrow('No route named /nowhere?x=1');
    expect(names(navigator)).toEqual(['/login']);
  });

  it('keeps the routes that the predicate accepts', () => {
    const navigator = new NavigatorState('home', { name: '/service' });
    void navigator.push('a', { name: 'a', ...instant });
    void navigator.push('b', { name: 'b', ...instant });
    // Removal walks down from the top: `b` and `a` go, and the walk stops at the first accepted
    // route.
    void navigator.pushAndRemoveUntil('c', (route) => route.settings.name === '/service', { name: 'c' });
    expect(names(navigator)).toEqual(['/service', 'c']);
  });

  it('resolves a replaced route with the given result', async () => {
    const navigator = new NavigatorState('splash');
    const first = navigator.push('sign-in', { name: 'sign-in', ...instant });
    void navigator.pushReplacement('home', { name: 'home' }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', 'home']);
  });

  it('pops until the named route is on top, each popped push resolving with nothing', async () => {
    const navigator = new NavigatorState('home', { name: '/service' });
    const a = navigator.push('a', { name: 'a' });
    const b = navigator.push('b', { name: 'b' });
    void navigator.push('c', { name: 'c' });
    navigator.popUntil('a');
    expect(names(navigator)).toEqual(['/service', 'a']);
    await expect(b).resolves.toBeUndefined();
    navigator.popUntil((route) => route.settings.name === '/service');
    await expect(a).resolves.toBeUndefined();
  });

  it('lets the top page take the back key, and pops when it lets the press through', async () => {
    const navigator = new NavigatorState('home');
    const pushed = navigator.push('form', { name: 'form' });
    const form = navigator.currentRoute!;
    let isTaking = true;
    const remove = navigator.addBackInterceptor(form, () => isTaking);
    // True means the press was dealt with, not that a route was popped.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/', 'form']);
    isTaking = false;
    await expect(navigator.maybePop('left')).resolves.toBe(true);
    await expect(pushed).resolves.toBe('left');
    // The pop has already deleted this route's interceptors, so a late removal changes nothing.
    remove();
  });

  it('asks only the top route: a page under a sheet does not take the back key', async () => {
    const navigator = new NavigatorState('home');
    void navigator.push('form', { name: 'form' });
    navigator.addBackInterceptor(navigator.currentRoute!, () => true);
    const sheet = navigator.pushPopup(() => 'sheet');
    // Interceptors are looked up by the id of the top route, here the sheet, which has none.
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', 'form']);
  });

  it('removes a route that is not on top at once', async () => {
    const navigator = new NavigatorState('home');
    const sheet = navigator.pushPopup(() => 'sheet');
    // `pushPopup` gives only the promise of a result, so the route is read while it is still on
    // top.
    const sheetRoute = navigator.currentRoute!;
    void navigator.push('page', { name: 'page' });
    navigator.removeRoute(sheetRoute, 'gone');
    await expect(sheet).resolves.toBe('gone');
    expect(names(navigator)).toEqual(['/', 'page']);
  });
});
