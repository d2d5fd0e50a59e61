/*
 * Checks how notification preference records are read from JSON and written back, at each level
 * from category through group to the single switch and its type. Small inputs cover missing, null
 * and wrongly typed fields. Category and switch reading is tested on two sides: the object
 * returned and the defaults stored in the input map.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationPreferences,
  NotificationPreferencesGroup,
  NotificationPreferencesSet,
  NotificationPreferencesType,
} from './notificationpreferences';

describe('NotificationPreferences records', () => {
  it.each([
    ['an empty category', {}, { title: '', code: '', groups: 0 }, { title: '', code: '' }],
    [
      'null fields',
      { title: null, code: null, groups: null },
      { title: '', code: '', groups: 0 },
      { title: '', code: '' },
    ],
    [
      'a category with groups',
      { title: 'Shipment', code: 'shipment', groups: [{}, { grouptitle: 'A' }] },
      { title: 'Shipment', code: 'shipment', groups: 2 },
      { title: 'Shipment', code: 'shipment' },
    ],
  ])('reads %s and writes its defaults back', (_case, json, expected, written) => {
    // fromJson stores defaults in the map it is given, so a clone keeps the table row as written.
    const map: Record<string, unknown> = structuredClone(json);
    const category = NotificationPreferences.fromJson(map);
    expect({ title: category.title, code: category.code, groups: category.groups.length }).toEqual(expected);
    // A partial match is needed, because the map may still hold "groups", which the expected
    // defaults do not list.
    expect(map).toMatchObject(written);
    expect(category.toJson()).toEqual({ code: category.code, title: category.title });
  });

  it('reads a group without childrens as empty', () => {
    const group = NotificationPreferencesGroup.fromJson({});
    expect(group.grouptitle).toBe('');
    expect(group.hasChildrens()).toBe(false);
    expect(group.toJson()).toEqual({ grouptitle: '' });
  });

  // The two answers come from separate objects: notificationprefrencetype decides hasNType, and
  // usernotification decides isReceived. The object alone is not enough; its type must also be
  // filled.
  it.each([
    ['no type objects', {}, { hasNType: false, isReceived: false }],
    [
      'an empty locked type',
      { notificationprefrencetype: { type: '' } },
      { hasNType: false, isReceived: false },
    ],
    [
      'a locked type',
      { notificationprefrencetype: { type: 'mandatory', prefrence_id: 7 } },
      { hasNType: true, isReceived: false },
    ],
    [
      "the customer's record",
      { usernotification: { type: 'shipment' } },
      { hasNType: false, isReceived: true },
    ],
    ['a record without a type', { usernotification: {} }, { hasNType: false, isReceived: false }],
  ])('reads a set with %s', (_case, json, expected) => {
    const set = NotificationPreferencesSet.fromJson(structuredClone(json));
    expect({ hasNType: set.hasNType(), isReceived: set.isReceived() }).toEqual(expected);
  });

  it('writes a set with "checked" and "ischecked" in the order the back end reads', () => {
    const map: Record<string, unknown> = {
      id: 11,
      description: 'Arrived',
      usernotification: { type: 'shipment' },
    };
    const set = NotificationPreferencesSet.fromJson(map);
    expect(map).toMatchObject({ id: 11, code: '', description: 'Arrived', checked: false });
    // "ischecked" is no field of its own: toJson writes "checked" under both names, so this one
    // change must show up twice below.
    set.checked = true;
    set.type = 'shipment';
    const json = set.toJson();
    // toEqual ignores the order of keys in an object, so the order is checked on the array of key
    // names.
    expect(Object.keys(json)).toEqual([
      'id',
      'code',
      'description',
      'checked',
      'type',
      'ischecked',
      'notificationprefrencetype',
      'usernotification',
    ]);
    expect(json).toEqual({
      id: 11,
      code: '',
      description: 'Arrived',
      checked: true,
      type: 'shipment',
      ischecked: true,
      notificationprefrencetype: null,
      usernotification: { type: 'shipment' },
    });
  });

  // No conversion is attempted for values that look usable: the text "11" is not taken as the
  // number 11.
  it.each([
    ['an id as text', { id: '11' }],
    ['checked as text', { checked: 'true' }],
    ['a type object as text', { usernotification: 'shipment' }],
  ])('refuses %s', (_case, json) => {
    expect(() => NotificationPreferencesSet.fromJson(json)).toThrow(TypeError);
  });

  it('reads prefrence_id only for its kind', () => {
    expect(NotificationPreferencesType.fromJson({ type: 'x', prefrence_id: 12 }).toJson()).toEqual({
      type: 'x',
    });
  });
});
