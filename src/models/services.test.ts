/*
 * Checks how service cards and announcements are built from the back end's maps, and what a card
 * shows for its tag. Both readers write missing defaults into the map they are given, so some
 * tests look at the input as well as the result. Colour and caption come from separate tables,
 * each with its own fallback.
 */
import { describe, expect, it } from 'vitest';
import { Announcements } from './announcements';
import { ZelvarServices } from './services';

describe('ZelvarServices.fromJson', () => {
  it.each([
    [
      'a full card',
      { tag: 'belmira', logo: 'l', backgroundImage: 'b', headingText: 'H', active: true },
      ['belmira', 'l', 'b', 'H', true],
    ],
    ['a card without active', { tag: 'corvana' }, ['corvana', '', '', '', false]],
    ['a null tag', { tag: null, active: false }, ['', '', '', '', false]],
  ])('reads %s', (_case, json, [tag, logo, backgroundImage, headingText, active]) => {
    // The spread hands over a copy, because `fromJson` stores a missing `active` into its argument
    // and would otherwise change the case table.
    expect(ZelvarServices.fromJson({ ...json })).toEqual({ tag, logo, backgroundImage, headingText, active });
  });

  it('writes a missing active back into the object it read', () => {
    const json: Record<string, unknown> = { tag: 'zelpoints' };
    ZelvarServices.fromJson(json);
    expect(json.active).toBe(false);
  });

  it.each([
    ['a tag as a number', { tag: 3 }],
    ['active as text', { tag: 'corvana', active: 'true' }],
  ])('refuses %s', (_case, json) => {
    // Null is accepted as '' above, but a value of the wrong type throws: the text 'true' is not
    // taken as a boolean.
    expect(() => ZelvarServices.fromJson(json)).toThrow(TypeError);
  });

  it('gives only active and tag as JSON', () => {
    expect(ZelvarServices.fromJson({ tag: 'dravena', logo: 'x', active: true }).toJson()).toEqual({
      active: true,
      tag: 'dravena',
    });
  });
});

describe('the card colour and caption by tag', () => {
  // Tags match by exact case, so 'Corvana' gets the default colour and its own heading.
  // 'zelpoints' has a caption but no colour entry, and 'zelvarservice' has neither.
  it.each([
    ['corvana', '#FF7500', 'Get your own free \nUS Shipping Address'],
    ['corvana_business', '#5B9D2B', 'Are you looking for \nBusiness Shipment'],
    ['belmira', '#01387B', 'Get your own free \nEurope address'],
    ['belmira_business', '#EED32C', 'Get your own free \nEurope address'],
    ['dravena', '#4361EE', 'Get your own free \nDravena address'],
    ['dravena_business', '#06D6A0', 'Are you looking for \nBusiness Shipment'],
    ['zelpoints', '#203468', 'View your ZELPOINTS \ntransactions'],
    ['zelvarservice', '#203468', 'Heading'],
    ['Corvana', '#203468', 'Heading'],
  ])('%s: %s, inactive caption %j', (tag, color, inactiveCaption) => {
    // 'Heading' can only appear on an inactive card when the tag has no invitation of its own.
    const inactive = new ZelvarServices(tag, '', '', 'Heading', false);
    expect(inactive.getServiceColors()).toBe(color);
    expect(inactive.caption()).toBe(inactiveCaption);
    // An active card shows its heading whatever the tag.
    expect(new ZelvarServices(tag, '', '', 'Heading', true).caption()).toBe('Heading');
  });
});

describe('Announcements.fromJson', () => {
  it('writes the defaults back and keeps the picture and the parameter', () => {
    const json: Record<string, unknown> = {
      mobile_announcement_parameter: { actions: [{ goto: 'orderCargo' }, 3] },
    };
    const announcement = Announcements.fromJson(json);
    // The input map is compared here, not the announcement: all four defaults must have been
    // written into it.
    expect(json).toMatchObject({ id: 0, annoucementcode: '', country: '', mobile_announcement_image: '' });
    // The default '' that was just written back counts as no picture.
    expect(announcement.hasImage()).toBe(false);
    expect(announcement.hasAnnouncementParams()).toBe(true);
    // The bare 3 is dropped, since it is not an object, and the list keeps the one usable action.
    expect(announcement.actions()).toEqual([{ goto: 'orderCargo' }]);
  });

  it.each([
    ['no parameter', {}, false],
    ['actions null', { mobile_announcement_parameter: { actions: null } }, false],
    ['a parameter without actions', { mobile_announcement_parameter: {} }, false],
  ])('has no buttons with %s', (_case, json, hasParams) => {
    // The picture is set in every case, so the answer can only depend on the parameter.
    expect(Announcements.fromJson({ mobile_announcement_image: 'x', ...json }).hasAnnouncementParams()).toBe(
      hasParams,
    );
  });
});
