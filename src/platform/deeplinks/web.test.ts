/*
 * Checks which page addresses count as a launch link and who receives links opened later. Each
 * case builds its own service from a fixed address.
 */
import { describe, expect, it } from 'vitest';
import { createWebDeepLinks } from './web';

describe('web deep links', () => {
  // A bare "?" leaves URL.search empty, so it counts as no query. The last address has a
  // query-like end, but URL cannot parse it.
  it.each([
    [
      'an address with a query',
      'http://127.0.0.1:4173/?goto=trackpage',
      'http://127.0.0.1:4173/?goto=trackpage',
    ],
    ['an address without one', 'http://127.0.0.1:4173/', null],
    ['an empty query', 'http://127.0.0.1:4173/?', null],
    ['no address at all', null, null],
    ['an address that is no URL', 'not a url?goto=x', null],
  ])('reads %s as the launch link', async (_case, address, expected) => {
    expect(await createWebDeepLinks(() => address).getInitialLink()).toBe(expected);
  });

  it('hands later links to the listeners that are still listening', () => {
    const links = createWebDeepLinks(() => null);
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = links.onLink((url) => first.push(url));
    links.onLink((url) => second.push(url));
    links.open('app://open?goto=a');
    stopFirst();
    // Only the second listener is left, so its list alone grows to two.
    links.open('app://open?goto=b');
    expect(first).toEqual(['app://open?goto=a']);
    expect(second).toEqual(['app://open?goto=a', 'app://open?goto=b']);
  });
});
