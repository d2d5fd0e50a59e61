/*
 * Checks how RowPlaces hands out places as the drawn window of rows moves. Each test feeds
 * successive windows to one instance, because an answer depends on the places left by the calls
 * before it. The table checks general rules over several windows; the later tests pin exact
 * places.
 */
import { describe, expect, it } from 'vitest';
import { RowPlaces } from './rowwindow';

/**
 * Both ends count: range(0, 9) is ten rows.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('RowPlaces', () => {
  it.each([
    ['a scroll of one row at a time', [range(0, 9), range(1, 10), range(2, 11), range(3, 12)]],
    ['a jump past every drawn row', [range(0, 9), range(40, 49), range(0, 9)]],
    ['a window that grows, then shrinks', [range(0, 4), range(0, 9), range(5, 7), range(3, 12)]],
    ['a scroll back up', [range(20, 29), range(18, 27), range(15, 24)]],
  ])(
    '%s: one place a row, rows that stay keep theirs, no more places than rows drawn at once',
    (_, windows) => {
      const places = new RowPlaces();
      let before = new Map<number, number>();
      for (const window of windows) {
        const now = places.assign(window);
        expect(new Set(now).size).toBe(window.length);
        // Nothing stays in the first window, so the check below is skipped there. It is also
        // skipped from rows 5–7 to 3–12, where 3 of 10 stay.
        const staying = window.filter((index) => before.has(index));
        // Unless most of the window is new: then the rows take the places in their order.
        if (staying.length * 2 >= window.length)
          window.forEach((index, i) => {
            if (before.has(index)) expect(now[i]).toBe(before.get(index));
          });
        // Places count from 0, so ten rows at most means no place above 9.
        expect(Math.max(...now)).toBeLessThan(Math.max(...windows.map((w) => w.length)));
        before = new Map(window.map((index, i) => [index, now[i]]));
      }
    },
  );

  it('after a jump draws the rows into the places in their order, so that no element moves', () => {
    const places = new RowPlaces();
    expect(places.assign([0, 1, 2, 3])).toEqual([0, 1, 2, 3]);
    // Row 0 left place 0, and row 4 takes it.
    expect(places.assign([1, 2, 3, 4])).toEqual([1, 2, 3, 0]);
    // The page holds places 1, 2, 3, 0 in that order; three of four rows are new.
    expect(places.assign([4, 5, 6, 7, 8])).toEqual([1, 2, 3, 0, 4]);
  });

  it('gives a row coming in the place of one that left', () => {
    const places = new RowPlaces();
    expect(places.assign([0, 1, 2])).toEqual([0, 1, 2]);
    expect(places.assign([1, 2, 3])).toEqual([1, 2, 0]);
    expect(places.assign([])).toEqual([]);
    // The empty window freed the places, so filling starts at 0 again.
    expect(places.assign([7, 8])).toEqual([0, 1]);
  });
});
