/*
 * Tests the name formatting alone, then the returning-customer screen inside a real navigator with
 * its overlays. Fake timers stand in for the ten-second wait, and the shared store is emptied and
 * given a user before each screen test, so no test depends on what another one stored.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierProvider } from '../../usenotifier';
import { LocalObject } from '../../models/localobject';
import { User } from '../../models/user';
import { navigatorGlobalKey } from '../../navigation/navigator';
import { NavigatorRoot } from '../../navigation/navigatorroot';
import { AppLayers } from '../../widgets/applayers';
import { capitalizeWords, LoginAlternative } from './login_alternative';

/**
 * The same singleton the screen reads, so values added here must be in place before render.
 */
const store = LocalObject.instance;

describe('capitalizeWords', () => {
  it.each([
    ['two words in mixed case', 'mARIA dE', 'Maria De'],
    ['double blanks, kept as they are', 'maria  martina', 'Maria  Martina'],
    ['only blanks', '   ', '   '],
    ['the empty text', '', ''],
  ])('writes %s', (_case, name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});

describe('LoginAlternative', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    store.values.clear();
    store.addValue('user', User.fromJson({ first_name: 'Maria', last_name: 'Martina' }));
  });

  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the screen's cleanup clears its timer
    // on the clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  it('greets by the stored first name', () => {
    store.addValue('logged_user', 'mARIA');
    render(
      <NotifierProvider>
        <NavigatorRoot initial={<LoginAlternative />} overlays={<AppLayers />} />
      </NotifierProvider>,
    );
    expect(screen.getByText('Maria')).toBeTruthy();
  });

  it('goes on to one home screen 10 s after "Proceed & Login", however often it is tapped', async () => {
    render(
      <NotifierProvider>
        <NavigatorRoot initial={<LoginAlternative />} overlays={<AppLayers />} />
      </NotifierProvider>,
    );
    const proceed = screen.getByRole('button', { name: 'Proceed & Login' });
    fireEvent.click(proceed);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4_000);
    });
    // These taps come at 4 s. If they restarted the wait, nothing would have opened by 10 s.
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6_000);
    });
    expect(navigatorGlobalKey.currentState?.routes.map((route) => route.settings.name)).toEqual([
      '/',
      '/service',
    ]);
    // Timers started by the later taps would fire at 14 s; running on to 20 s shows that no second
    // home screen is stacked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(navigatorGlobalKey.currentState?.routes).toHaveLength(2);
    expect(screen.getByText('Zelvar Services')).toBeTruthy();
  });
});
