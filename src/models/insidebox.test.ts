/*
 * Checks which photo addresses are taken from an answer and how each gets its version. The version
 * comes from the same entry as the photos, so the two have to be chosen together.
 */
import { describe, expect, it } from 'vitest';
import { insideBoxImagesOf, isInsideBoxType, versionedUrl } from './insidebox';

describe('versionedUrl', () => {
  // The first non-blank of event_date, sich_id and trck_nmr_fol wins: an empty date gives way to
  // 123, a null id to T9. With none of them the address stays as it is.
  it.each([
    ['a.jpg', { event_date: '2024-05-01' }, 'a.jpg?v=2024-05-01'],
    ['a.jpg?s=1', { event_date: '2024-05-01' }, 'a.jpg?s=1&v=2024-05-01'],
    ['a.jpg', { event_date: '', sich_id: 123 }, 'a.jpg?v=123'],
    ['a.jpg', { sich_id: null, trck_nmr_fol: 'T9' }, 'a.jpg?v=T9'],
    ['a.jpg', {}, 'a.jpg'],
    ['a.jpg', { event_date: 'a b&c' }, 'a.jpg?v=a%20b%26c'],
  ])('%s with %j gives %s', (url, source, expected) => {
    expect(versionedUrl(url, source)).toBe(expected);
  });
});

describe('isInsideBoxType', () => {
  it.each([
    ['corvana', true],
    ['Corvana_Business', true],
    ['belmira', false],
    ['', false],
  ])('%s: %s', (type, allowed) => expect(isInsideBoxType(type)).toBe(allowed));
});

const URL_A = 'http://x.test/a.jpg';

describe('insideBoxImagesOf', () => {
  // An empty event_images list is passed over when strict, so the nested entry supplies both photo
  // and version 5; when not strict, that empty list is the answer.
  it.each([
    ['event_images', [{ event_images: [URL_A], event_date: '2024-05-01' }], true, [`${URL_A}?v=2024-05-01`]],
    [
      'event_image_info when event_images is empty',
      [{ event_images: [], event_image_info: [{ event_images: [URL_A], sich_id: 5 }] }],
      true,
      [`${URL_A}?v=5`],
    ],
    [
      'an empty event_images list in the own load',
      [{ event_images: [], event_image_info: [{ event_images: [URL_A] }] }],
      false,
      [],
    ],
    ['no data', undefined, true, []],
    ['an object instead of a list', { event_images: [URL_A] }, true, []],
    ['an address that is not http(s)', [{ event_images: ['javascript:alert(1)'] }], true, []],
  ])('reads %s', (_case, data, strict, expected) => {
    expect(insideBoxImagesOf(data, strict)).toEqual(expected);
  });
});
