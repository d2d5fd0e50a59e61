/*
 * Checks how a timeline moves from the first rows it draws itself to the list window, and what
 * sets off that move. Fake timers stand for frames and tasks, so each test decides when a frame is
 * painted and when the hand-over may follow. There is no layout here, so the first rows are
 * counted from the screen's height and the estimate.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimelineRows } from './trackingdata';

describe('TimelineRows', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so that the effects cancel their fake timers while those are still
  // installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const paint = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      // Runs only what is already queued. The hand-over's own timeout is set when act flushes the
      // effects at its end, so it is left for the second step of settle.
      vi.runOnlyPendingTimers();
    });
  // Without idle callbacks (as here) the window comes in the task after the painted frame's.
  const settle = () => {
    paint();
    act(() => vi.runOnlyPendingTimers());
  };
  const events = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `Event ${i + 1}` }));
  // With no scroll view there is nothing to listen to, and the hand-over comes by timer alone.
  const scroller = { current: null };
  const renderRow = (event: { title: string }) => <p role="listitem">{event.title}</p>;
  const shown = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

  it('draws the rows that fill a screen at once, then hands every row to the list window', () => {
    const { container } = render(
      <TimelineRows items={events(200)} renderRow={renderRow} scroller={scroller} estimate={69} />,
    );
    // A 690 px screen holds ten rows of 69 px; the column keeps the room of the other 190.
    expect(shown()).toEqual(events(10).map((event) => event.title));
    expect((container.firstChild?.lastChild as HTMLElement).style.height).toBe(`${190 * 69}px`);
    settle();
    const windowed = shown();
    expect(windowed.length).toBeGreaterThan(0);
    // How many rows the window draws is its own matter; the test asks only that they start at the
    // first event and run without a gap.
    expect(windowed).toEqual(events(windowed.length).map((event) => event.title));
    // The rows drawn before the hand-over carry no data-row, so this counts the window's rows
    // alone.
    expect(container.querySelectorAll('[data-row]')).toHaveLength(windowed.length);
  });

  it('waits for a frame with events before handing them over, and keeps the window for later answers', () => {
    const { container, rerender } = render(
      <TimelineRows items={[]} renderRow={renderRow} scroller={scroller} estimate={69} />,
    );
    // This frame is painted with no events, so it must not count as the one that allows the
    // hand-over.
    paint();
    rerender(<TimelineRows items={events(3)} renderRow={renderRow} scroller={scroller} estimate={69} />);
    expect(container.querySelectorAll('[data-row]')).toHaveLength(0);
    expect(shown()).toEqual(['Event 1', 'Event 2', 'Event 3']);
    settle();
    expect(container.querySelectorAll('[data-row]')).toHaveLength(3);
    // An upload's reload brings the events again: the window stays.
    rerender(<TimelineRows items={events(4)} renderRow={renderRow} scroller={scroller} estimate={69} />);
    expect(container.querySelectorAll('[data-row]')).toHaveLength(4);
  });

  it('hands the rows over in the scroll that comes before an idle moment', () => {
    // Returns a handle but never runs its callback, as on a page that is never idle. It has to be
    // in place before the effect looks for idle callbacks.
    const idle = vi.fn(() => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    try {
      const view = document.createElement('div');
      const { container } = render(
        <TimelineRows items={events(50)} renderRow={renderRow} scroller={{ current: view }} estimate={69} />,
      );
      // The scroll listener is added only after the painted frame, so a scroll sent before this
      // would go unheard.
      settle();
      expect(idle).toHaveBeenCalled();
      expect(container.querySelectorAll('[data-row]')).toHaveLength(0);
      act(() => void view.dispatchEvent(new Event('scroll')));
      expect(container.querySelectorAll('[data-row]').length).toBeGreaterThan(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('leaves nothing to run once the timeline has gone', () => {
    const { unmount } = render(
      <TimelineRows items={events(5)} renderRow={renderRow} scroller={scroller} estimate={69} />,
    );
    unmount();
    // Unmounted before any frame has run, the timeline has to cancel what it queued while waiting
    // for one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
