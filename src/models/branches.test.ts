/*
 * Checks how a branch is read from the back end's map, how a stored id selects one branch from a
 * list, and how the warehouse's block lines get their commas. The reading cases pass maps that are
 * changed on the way, because defaults are written back into them.
 */
import { describe, expect, it } from 'vitest';
import { Branches, selectedBranchOf } from './branches';
import { blockText } from './warehouse';

describe('Branches.fromJson', () => {
  it('reads a branch and writes the defaults back into the map', () => {
    const map: Record<string, unknown> = { brn_Branch: 'Cole Bay' };
    const branch = Branches.fromJson(map);
    expect(branch).toMatchObject({ id: 0, name: 'Cole Bay' });
    expect(map).toEqual({ brn_ID: 0, brn_Branch: 'Cole Bay', brn_Code: '' });
    // A null name counts as missing and becomes "". The written form carries the name alone, so
    // the id 3 is not in it.
    expect(Branches.fromJson({ brn_ID: 3, brn_Branch: null }).toJson()).toEqual({ branch: '' });
  });

  it.each([
    ['an id as text', { brn_ID: '3', brn_Branch: 'Cole Bay' }],
    ['a decimal id', { brn_ID: 3.5 }],
    ['a name as a number', { brn_ID: 3, brn_Branch: 7 }],
    ['a code as a number', { brn_ID: 3, brn_Code: 12 }],
  ])('refuses %s', (_case, map) => {
    expect(() => Branches.fromJson(map)).toThrow(TypeError);
  });
});

describe('selectedBranchOf', () => {
  // Two branches share the id 3, so the row for a listed id also proves that the earlier one in
  // the list wins.
  const list = [new Branches(2, 'Philipsburg'), new Branches(3, 'Cole Bay'), new Branches(3, 'Second')];
  it.each([
    ['a listed id', 3, 'Cole Bay'],
    ['an unlisted id', 9, undefined],
    ['an id as text', '3', undefined],
    ['none', undefined, undefined],
  ])('%s', (_case, stored, name) => {
    expect(selectedBranchOf(list, stored)?.name).toBe(name);
  });
});

describe('blockText', () => {
  it('ends every line with a comma, or all but the last', () => {
    expect(blockText(['a', 'b', 'c', 'd'], true)).toEqual(['a,', 'b,', 'c,', 'd,']);
    expect(blockText(['a', 'b', 'c', 'd'], false)).toEqual(['a,', 'b,', 'c,', 'd']);
  });
});
