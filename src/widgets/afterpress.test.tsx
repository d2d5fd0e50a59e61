/*
 * Drives afterPress with simulated pointer events and a fake clock. The cases cover a change that
 * runs at once, one that waits for the click, one whose press ends without a click, and one
 * released by a window blur. Press state lives in the module and is shared between tests, so each
 * test has to end with nothing pressed.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPress } from './afterpress';

const press = () => fireEvent.pointerDown(document.body, { isPrimary: true });
const release = (kind: 'pointerUp' | 'pointerCancel' = 'pointerUp') =>
  fireEvent[kind](document.body, { isPrimary: true });

describe('afterPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // A release can leave its 120 ms timer pending; running it before real timers return clears
    // that state for the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('runs a change at once when nothing is pressed', () => {
    const change = vi.fn();
    afterPress(change);
    expect(change).toHaveBeenCalledOnce();
  });

  it('holds a change that arrives during a press until the click has been handled', () => {
    const order: string[] = [];
    const onClick = () => order.push('click');
    document.body.addEventListener('click', onClick);
    press();
    afterPress(() => order.push('change'));
    release();
    expect(order).toEqual([]);
    fireEvent.click(document.body);
    // The click listener queues the flush with a 0 ms timeout, so the change runs only when the
    // clock is stepped.
    vi.advanceTimersByTime(0);
    expect(order).toEqual(['click', 'change']);
    document.body.removeEventListener('click', onClick);
  });

  it.each(['pointerUp', 'pointerCancel'] as const)(
    'a press that ends with %s and no click still lets the change through',
    (kind) => {
      const change = vi.fn();
      press();
      afterPress(change);
      release(kind);
      // 60 ms lies within the 120 ms wait for a click; the further 100 ms makes 160 and passes it.
      vi.advanceTimersByTime(60);
      expect(change).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(change).toHaveBeenCalledOnce();
    },
  );

  it('keeps waiting while a second press starts before the first one is settled', () => {
    const change = vi.fn();
    press();
    afterPress(change);
    release();
    press();
    // The first release's timer fires at 120 ms, finds the second press down and leaves the change
    // queued.
    vi.advanceTimersByTime(500);
    expect(change).not.toHaveBeenCalled();
    release();
    fireEvent.click(document.body);
    vi.advanceTimersByTime(0);
    expect(change).toHaveBeenCalledOnce();
  });

  it('lets the change through when the window loses the press', () => {
    const change = vi.fn();
    press();
    afterPress(change);
    fireEvent.blur(window);
    expect(change).toHaveBeenCalledOnce();
  });
});
