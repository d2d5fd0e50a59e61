/*
 * Checks where a link goes when it reaches the running app: straight to the opener, or into the
 * value store under `DeepLink`. Each case sets the login answer and the global navigator first,
 * then sends a text through the web link service and looks at both places.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followLinks } from './linkfollower';
import { ValueStore } from './models/valuestore';
import { navigatorGlobalKey, type NavigatorState } from './navigation/navigator';
import { createWebDeepLinks } from './platform/deeplinks/web';

function storeOf(isLoggedIn: boolean): ValueStore {
  const store = new ValueStore();
  vi.spyOn(store, 'isLoggedIn').mockReturnValue(isLoggedIn);
  return store;
}

/**
 * Has only the route names that the home check reads, bottom route first, hence the cast.
 */
const navigatorWith = (...names: string[]) =>
  ({ routes: names.map((name, id) => ({ id, settings: { name } })) }) as unknown as NavigatorState;

afterEach(() => {
  // The key is shared by the module, so a navigator left here would leak into the next test.
  navigatorGlobalKey.currentState = null;
});

describe('links that reach the running app', () => {
  it.each([
    ['signed out, on the sign-in screen', false, ['/login'], false],
    ['signed in, still on the splash', true, ['/'], false],
    ['signed in, home under another screen', true, ['/service', 'awb'], true],
    ['signed in, home shown', true, ['/service'], true],
  ])('%s: opened now = %s', (_case, isLoggedIn, names, isOpenedNow) => {
    navigatorGlobalKey.currentState = navigatorWith(...names);
    const links = createWebDeepLinks(() => null);
    const store = storeOf(isLoggedIn);
    const open = vi.fn();
    const stop = followLinks(links, store, open);
    links.open('trellon://open?goto=trackpage');
    expect(open).toHaveBeenCalledTimes(isOpenedNow ? 1 : 0);
    expect(store.hasValue('DeepLink')).toBe(!isOpenedNow);
    // The store holds a URL object, so it is turned into text before comparing.
    if (!isOpenedNow) expect(String(store.get('DeepLink'))).toBe('trellon://open?goto=trackpage');
    stop();
    links.open('trellon://open?goto=actionmenu');
    // The count must stay as it was, since `stop` ended the subscription.
    expect(open).toHaveBeenCalledTimes(isOpenedNow ? 1 : 0);
  });

  it('a text that is no address is dropped', () => {
    const links = createWebDeepLinks(() => null);
    const store = storeOf(false);
    // Signed out, a text that did parse would land in the store, so an empty store shows it was
    // dropped.
    followLinks(links, store, vi.fn());
    links.open('not a link');
    expect(store.hasValue('DeepLink')).toBe(false);
  });
});
