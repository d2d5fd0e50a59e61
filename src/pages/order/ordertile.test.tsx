/*
 * Checks which order tiles start a fade-in and with what delay. Since jsdom has no layout, the
 * setup fakes the boxes and the view height and replaces animate with a recorder; each test
 * renders tiles and compares the recorded starts.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderGrid, OrderTile } from './ordertile';

// jsdom lays nothing out: tiles sit 100 px apart, one a row, in a scroll view 250 px high.
const TILE = 100;
/**
 * Tiles start at 0, 100, 200 and 300 and are 90 high, so the third (200 to 290) is partly in sight
 * and the fourth is out.
 */
const VIEW = 250;

type Started = { tile: string; delay: number };

function tiles(numbers: string[]) {
  return (
    <div style={{ overflowY: 'auto' }} data-view="">
      <OrderGrid>
        {numbers.map((number) => (
          <OrderTile
            key={number}
            logo={undefined}
            number={number}
            detail=""
            amount=""
            isInCart={false}
            onTap={() => {}}
          />
        ))}
      </OrderGrid>
    </div>
  );
}

describe('OrderGrid', () => {
  let started: Started[];

  beforeEach(() => {
    started = [];
    // The scroll view is known by its data-view attribute; other elements get their top from their
    // place among their siblings.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.view !== undefined) return DOMRect.fromRect({ x: 0, y: 0, width: 360, height: VIEW });
      const siblings = this.parentElement ? [...this.parentElement.children] : [];
      const top = siblings.indexOf(this) * TILE;
      return DOMRect.fromRect({ x: 0, y: top, width: 360, height: TILE - 10 });
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
    // Assigned directly instead of spied on, which is why afterEach has to delete it: restoring
    // mocks would leave it behind.
    HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, _frames, options) {
      const timing = options as KeyframeAnimationOptions;
      // The text includes the tile's arrow, hence "A›" in the expectations.
      const tile = this.textContent ?? '';
      if (!started.some((entry) => entry.tile === tile)) started.push({ tile, delay: Number(timing.delay) });
      return { cancel: () => {} } as Animation;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('fades in only the tiles in sight, each 50 ms after the one before', () => {
    render(tiles(['A', 'B', 'C', 'D', 'E']));
    expect(started).toEqual([
      { tile: 'A›', delay: 50 },
      { tile: 'B›', delay: 100 },
      { tile: 'C›', delay: 150 },
    ]);
  });

  it('starts no tile twice on a redraw, and a tile drawn later in sight fades with its place', () => {
    const { rerender } = render(tiles(['A', 'B']));
    rerender(tiles(['A', 'B']));
    // C is the first new tile but third in the grid, so it waits 150 ms, not 50.
    rerender(tiles(['A', 'B', 'C', 'D']));
    expect(started).toEqual([
      { tile: 'A›', delay: 50 },
      { tile: 'B›', delay: 100 },
      { tile: 'C›', delay: 150 },
    ]);
  });
});
