/*
 * Runs both readers over the same map and key, showing that null can be read but does not count as
 * present, while 0 does.
 */
import { expect, it } from 'vitest';
import { CustomObject } from './customobject';

it.each([
  ['a value', { k: 'x' }, 'k', true, 'x'],
  ['0', { k: 0 }, 'k', true, 0],
  ['null', { k: null }, 'k', false, null],
  ['nothing', {}, 'k', false, undefined],
  ['an inherited name', {}, 'toString', false, undefined],
])('a map with %s under the key', (_case, map, key, has, value) => {
  const object = new CustomObject(map);
  expect(object.hasObject(key)).toBe(has);
  expect(object.getObject(key)).toBe(value);
});
