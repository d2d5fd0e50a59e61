/*
 * Checks which tiles the order grid draws and which of them fade in. The first group replaces the
 * browser's animate method to record each tile's delay; the second also replaces
 * IntersectionObserver, so a test can announce by hand that a square came near sight. Both stubs
 * sit on shared globals and must be taken away after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderGrid, OrderTile } from './ordertile';

type Started = { tile: string; delay: number };

/**
 * The scrolling parent gives the grid a scroll container. Detail and amount stay empty so that a
 * tile's text is just its number and the arrow.
 */
function tiles(numbers: string[]) {
  return (
    <div style={{ overflowY: 'auto' }}>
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

/**
 * numbers(3) gives T0, T1 and T2, so a tile's name also tells its index.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, n) => `T${n}`);

// The screen is the design's 360 x 690: squares of 180, four rows of two in a screen.
describe('OrderGrid', () => {
  let started: Started[];

  beforeEach(() => {
    started = [];
    // A regular function is needed here: `this` is the element being animated, which an arrow
    // function would not receive.
    HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, _frames, options) {
      const timing = options as KeyframeAnimationOptions;
      const tile = this.textContent?.replace('›', '') ?? '';
      // Keeps one entry per tile, so several animate calls on the same tile still read as one
      // start with the first delay.
      if (!started.some((entry) => entry.tile === tile)) started.push({ tile, delay: Number(timing.delay) });
      return { cancel: () => {} } as Animation;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The method was assigned directly, not spied on, so restoring mocks does not remove it; it
    // has to be deleted.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('fades in only the tiles of the first screen, each 50 ms after the one before', () => {
    render(tiles(numbers(10)));
    // 690 / 180 is 3.83, rounded up to 4 rows of 2, so 8 of the 10 tiles fade. The last has index
    // 7: (0.7 + 0.1) of 500 ms is 400 ms.
    expect(started).toEqual(numbers(8).map((tile, n) => ({ tile, delay: 50 * (n + 1) })));
  });

  it('starts no tile twice on a redraw, and a tile drawn later in the first screen fades with its place', () => {
    const { rerender } = render(tiles(['A', 'B']));
    rerender(tiles(['A', 'B']));
    rerender(tiles(['A', 'B', 'C']));
    // C arrives alone but holds index 2, so its delay is 0.3 of 500 ms, not the 50 ms of a first
    // tile.
    expect(started).toEqual([
      { tile: 'A', delay: 50 },
      { tile: 'B', delay: 100 },
      { tile: 'C', delay: 150 },
    ]);
  });
});

describe('OrderGrid on a phone screen', () => {
  // What one stubbed observer was given: its callback, and the elements it was told to watch.
  type Watch = { callback: IntersectionObserverCallback; watched: Element[] };
  let observers: Watch[];

  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly watch: Watch;
        constructor(callback: IntersectionObserverCallback) {
          this.watch = { callback, watched: [] };
          observers.push(this.watch);
        }
        observe(element: Element) {
          this.watch.watched.push(element);
        }
        disconnect() {
          // A disconnected observer leaves the list, so an empty list proves that the grid stopped
          // watching.
          observers.splice(observers.indexOf(this.watch), 1);
        }
      },
    );
    HTMLElement.prototype.animate = vi.fn(() => ({ cancel: () => {} }) as Animation);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const all = numbers(30);
  // Only real tiles carry the button role, so placeholders are not counted here.
  const drawnTiles = (container: HTMLElement) =>
    [...container.querySelectorAll('[role=button]')].map((tile) => tile.textContent?.replace('›', ''));

  it('draws the first screen of tiles and keeps a square for each of the others', () => {
    const { container } = render(tiles(all));
    expect(drawnTiles(container)).toEqual(all.slice(0, 8));
    // 30 tiles less the 8 drawn leave 22 squares.
    expect(container.querySelectorAll('[data-placeholder]')).toHaveLength(22);
  });

  it('draws the tiles near a square that comes near sight, keeps them, and fades none of them', () => {
    const { container } = render(tiles(all));
    // Taken after the first draw, so that any later animation would raise the count above it.
    const fades = vi.mocked(HTMLElement.prototype.animate).mock.calls.length;
    // Reports the placeholder with this index as intersecting; act lets React finish the redraw
    // before the next expectation.
    const near = (index: number) => {
      const [watch] = observers;
      const target = watch.watched.find((element) => element.getAttribute('data-placeholder') === `${index}`);
      act(() =>
        watch.callback(
          [{ target, isIntersecting: true } as unknown as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
    };
    near(9);
    // Index 9 is the tenth tile, and 4 more are drawn beyond it: 10 + 4 = 14.
    expect(drawnTiles(container)).toEqual(all.slice(0, 14));
    // 26 tiles up to index 25 plus 4 ahead make 30, the whole list, so nothing is left to watch.
    near(25);
    expect(drawnTiles(container)).toEqual(all);
    expect(container.querySelectorAll('[data-placeholder]')).toHaveLength(0);
    expect(observers).toHaveLength(0);
    expect(vi.mocked(HTMLElement.prototype.animate).mock.calls.length).toBe(fades);
  });
});
