import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstFrameOverscan } from './trackingdata';

describe('useFirstFrameOverscan', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const paint = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
    });

  it('draws one row beyond sight until the frame with the events is painted, then the usual margin', () => {
    const { result, rerender } = renderHook(({ hasEvents }) => useFirstFrameOverscan(hasEvents), {
      initialProps: { hasEvents: false },
    });
    paint();
    expect(result.current).toBe(1);
    rerender({ hasEvents: true });
    expect(result.current).toBe(1);
    paint();
    expect(result.current).toBeUndefined();
    // A later answer (an upload's reload) keeps the usual margin.
    rerender({ hasEvents: false });
    rerender({ hasEvents: true });
    expect(result.current).toBeUndefined();
  });

  it('leaves nothing to run once the timeline has gone', () => {
    const { unmount } = renderHook(() => useFirstFrameOverscan(true));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
