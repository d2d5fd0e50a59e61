/*
 * Checks the reading of video entries from loosely typed JSON and the building of a watch address
 * from an id. Reading never refuses an object: each field is turned into text, and a missing one
 * becomes the word null. The address is refused only on account of the site, never the id.
 */
import { describe, expect, it } from 'vitest';
import { videosOf, watchUrl, ZelvarYoutubeVideoLibrary } from './videolibrary';

describe('ZelvarYoutubeVideoLibrary.fromJson', () => {
  it.each([
    [
      'a full video',
      { video_id: 'abc123', img_url: 'https://img/1.jpg', title: 'How to ship' },
      ['abc123', 'https://img/1.jpg', 'How to ship'],
    ],
    ['a numeric id', { video_id: 42, img_url: 'x', title: 't' }, ['42', 'x', 't']],
    [
      'a title with blanks round it',
      { video_id: 'a', img_url: 'x', title: '  Spaced  ' },
      ['a', 'x', '  Spaced  '],
    ],
    ['no title', { video_id: 'a', img_url: 'x' }, ['a', 'x', 'null']],
    ['nulls', { video_id: null, img_url: null, title: null }, ['null', 'null', 'null']],
  ])('reads %s', (_case, json, [videoId, imgUrl, title]) => {
    // toEqual ignores the class, so a plain object can stand for the expected instance.
    expect(ZelvarYoutubeVideoLibrary.fromJson(json)).toEqual({ videoId, imgUrl, title });
  });

  it('leaves out entries that are no objects', () => {
    // The array [1] is dropped as well, although typeof calls it an object.
    expect(videosOf([{ video_id: 'a' }, 'b', null, [1]])).toHaveLength(1);
    expect(videosOf(undefined)).toEqual([]);
  });
});

describe('watchUrl', () => {
  it.each([
    ['a plain id', 'abc123', 'https://www.youtube.com', 'https://www.youtube.com/watch?v=abc123'],
    [
      'an id that tries to add a parameter',
      'a&list=x',
      'https://www.youtube.com',
      'https://www.youtube.com/watch?v=a%26list%3Dx',
    ],
    [
      'an id that looks like a path',
      '../evil',
      'https://www.youtube.com',
      'https://www.youtube.com/watch?v=..%2Fevil',
    ],
    ['a site over http', 'abc', 'http://videos.test', undefined],
    ['no site', 'abc', 'not a url', undefined],
  ])('with %s', (_case, id, site, expected) => {
    // The two refusals differ: "not a url" makes the URL constructor throw, while the http site
    // parses and then fails the protocol test.
    expect(watchUrl(id, site)).toBe(expected);
  });
});
