/*
 * Checks that loads merge into one shared map, where a later value replaces the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './userinfo';

describe('UserInfo', () => {
  it('is one map that each load merges into', () => {
    expect(UserInfo.instance.addJSON({ a: 1, b: 2 })).toBe(UserInfo.instance);
    UserInfo.instance.addJSON({ b: 3 });
    expect(UserInfo.instance.map).toEqual({ a: 1, b: 3 });
  });
});
