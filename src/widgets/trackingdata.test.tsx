import { act, renderHook } from '@testing-library/react';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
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

describe("the timelines' pictures", () => {
  const sheets = [
    '../pages/shipments/awbdetail.module.css',
    '../pages/shipments/trackpage.module.css',
    './trackingdata.module.css',
  ];
  it.each(sheets)('%s points at pictures that exist', (sheet) => {
    const path = resolve(import.meta.dirname, sheet);
    const pictures = [...readFileSync(path, 'utf8').matchAll(/url\(['"]?([^'")]+)['"]?\)/g)].map(
      (match) => match[1],
    );
    for (const picture of pictures.filter((url) => !url.startsWith('data:'))) {
      expect(existsSync(resolve(dirname(path), picture)), picture).toBe(true);
    }
  });
});
