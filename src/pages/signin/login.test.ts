/*
 * Drives StaffGesture with fake timers, so each hold is measured to the millisecond without
 * waiting. The gesture gets two closures over local variables: one counts openings, the other
 * answers whether the screen is shown, which a test can switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaffGesture } from './login';

describe('the staff gesture', () => {
  let opened: number;
  let isShown: boolean;
  let gesture: StaffGesture;

  beforeEach(() => {
    // Fake timers must be in place before a gesture starts a hold, or its setTimeout would run on
    // the real clock.
    vi.useFakeTimers();
    opened = 0;
    isShown = true;
    gesture = new StaffGesture(
      () => (opened += 1),
      () => isShown,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the staff screen 700 ms after the later of the two touches', () => {
    gesture.down('header');
    vi.advanceTimersByTime(300);
    gesture.down('logo');
    vi.advanceTimersByTime(699);
    expect(opened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(opened).toBe(1);
  });

  it.each([
    ['only the greeting, however long', ['header']],
    ['only the logo, however long', ['logo']],
  ] as const)('opens nothing holding %s', (_case, zones) => {
    for (const zone of zones) gesture.down(zone);
    vi.advanceTimersByTime(10_000);
    expect(opened).toBe(0);
  });

  // The greeting completes at 700 ms and is released at 900 ms. The logo, touched at 300 ms,
  // completes at 1000 ms and finds the greeting no longer held.
  it('opens nothing when the greeting finger is lifted at 900 ms', () => {
    gesture.down('header');
    vi.advanceTimersByTime(300);
    gesture.down('logo');
    vi.advanceTimersByTime(600);
    gesture.up('header');
    vi.advanceTimersByTime(5_000);
    expect(opened).toBe(0);
  });

  it('starts a zone afresh at each touch', () => {
    gesture.down('header');
    gesture.down('logo');
    vi.advanceTimersByTime(500);
    // The second touch moves the logo's completion from 700 ms to 500 + 700 = 1200 ms.
    gesture.down('logo');
    vi.advanceTimersByTime(699);
    expect(opened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(opened).toBe(1);
  });

  it('opens once, and again only 800 ms later while the sign-in screen is shown', () => {
    const hold = () => {
      gesture.down('header');
      gesture.down('logo');
      vi.advanceTimersByTime(700);
    };
    // The first hold opens at 700 ms and blocks until 1500 ms. The second completes at 1400 ms and
    // is ignored; after 100 ms more the third can open.
    hold();
    hold();
    expect(opened).toBe(1);
    vi.advanceTimersByTime(100);
    hold();
    expect(opened).toBe(2);

    // The block from the second opening ends while the screen is hidden, so it isn't lifted and
    // the last hold opens nothing.
    isShown = false;
    vi.advanceTimersByTime(800);
    hold();
    expect(opened).toBe(2);
  });
});
