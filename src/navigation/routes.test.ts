/*
 * Checks how a route name is cut down to a path and how that path finds a registered route. The
 * two registrations run while the suite is being collected, before any test body, so the lookups
 * find the table filled.
 */
import { describe, expect, it } from 'vitest';
import { registerRoute, routePath, routes } from './routes';
import { fadeTransition, slideTransition } from './transitions';

describe('routePath', () => {
  // In the last row "%zz" is no valid escape, so the name comes back whole, query included.
  it.each([
    ['/login', '/login'],
    ['/login?reason=expired', '/login'],
    ['/service?tab=1#top', '/service'],
    ['/service#top', '/service'],
    ['app://trellon/userprofile?x=1', '/userprofile'],
    ['', ''],
    ['/bad%zz?x=1', '/bad%zz?x=1'],
  ])('%j is read as %j', (name, path) => {
    expect(routePath(name)).toBe(path);
  });
});

describe('routes', () => {
  registerRoute('/login', { build: () => 'login page', transition: slideTransition('bottom', 400) });
  registerRoute('/service', { build: () => 'home page', transition: fadeTransition(400) });

  it.each([
    ['/login', 'login page'],
    ['/login?from=401', 'login page'],
    ['/service?tab=orders', 'home page'],
  ])('%j opens its route', (name, page) => {
    expect(routes(name)?.build(undefined)).toBe(page);
  });

  it.each([['/nowhere'], ['/login/extra'], ['login'], [''], [undefined]])('%j has no route', (name) => {
    expect(routes(name)).toBeUndefined();
  });
});
