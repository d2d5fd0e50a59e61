/*
 * Checks that the store is one shared object, has no value for an unwritten key and parses empty
 * text as 0.
 */
import { expect, it } from 'vitest';
import { SecondaryLocalObject } from './secondarylocalobject';

it('is one instance with a map of its own that answers none until written', () => {
  const store = SecondaryLocalObject.instance;
  expect(SecondaryLocalObject.instance).toBe(store);
  expect(store.get('show_lockerservice')).toBeUndefined();
  expect([store.parseDouble(''), store.parseDouble('2.5'), store.parseDouble(4)]).toEqual([0, 2.5, 4]);
});
