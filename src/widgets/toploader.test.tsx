/*
 * Checks which screen the busy overlay belongs to, with a real navigator and overlay host. The
 * navigator has to be in the global key before the loader is shown, because the loader looks up
 * its asker there.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorGlobalKey, NavigatorState } from '../navigation/navigator';
import { fadeTransition } from '../navigation/transitions';
import { OverlayHost } from './overlayhost';
import { showTopLoader } from './toploader';

const instant = { transition: fadeTransition(0) };
const overlay = () => screen.queryByTestId('top-loader-overlay');

describe('showTopLoader', () => {
  afterEach(async () => {
    // The loader lives in module state and would outlast the test, so it is hidden while its host
    // is still mounted.
    await act(() => showTopLoader({ hide: true }));
    cleanup();
    navigatorGlobalKey.currentState = null;
  });

  it('goes with the screen that asked for it, not with a screen opened over it', async () => {
    const navigator = new NavigatorState('home');
    navigatorGlobalKey.currentState = navigator;
    render(<OverlayHost />);
    void navigator.push('notifications', instant);
    await act(() => showTopLoader({ fullOverlay: true }));
    expect(overlay()).not.toBeNull();

    act(() => void navigator.push('detail', instant));
    // Routes changed twice here, but "notifications" was among them each time, so the loader
    // stays.
    act(() => navigator.pop());
    expect(overlay()).not.toBeNull();

    // This pop removes "notifications" itself, the route whose id the loader follows.
    act(() => navigator.pop());
    expect(overlay()).toBeNull();
  });

  it('shown again after a hide, belongs to the screen then on top', async () => {
    const navigator = new NavigatorState('home');
    navigatorGlobalKey.currentState = navigator;
    render(<OverlayHost />);
    await act(() => showTopLoader({ fullOverlay: true }));
    // The hide also ends the subscription for "home"; left running, it would take the second
    // loader down when "home" is removed below.
    await act(() => showTopLoader({ hide: true }));
    act(() => void navigator.push('next', instant));
    await act(() => showTopLoader({ fullOverlay: true }));
    expect(overlay()).not.toBeNull();
    // The loader now belongs to "next": the route below being gone changes nothing.
    act(() => navigator.removeRoute(navigator.routes[0]));
    expect(overlay()).not.toBeNull();
  });
});
