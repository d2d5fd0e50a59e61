/*
 * Drives SplashScreen through its start-up order on fake timers: first frame, staff restore, 3.5 s
 * wait, session copy, two requests, next screen. The database reads are stubbed and the requests
 * stay open, so a test moves the clock with `advance` or ends a request by hand and looks at the
 * state in between. The tests share the one LocalObject instance, which is why its values are
 * cleared before each of them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHandler } from '../../models/database';
import { Settings } from '../../models/lite/settings';
import { LocalObject } from '../../models/localobject';
import { User } from '../../models/user';
import { NavigatorRoot } from '../../navigation/navigatorroot';
import { AppLayers } from '../../widgets/applayers';
import { registerRoute } from '../../navigation/routes';
import { fadeTransition } from '../../navigation/transitions';
import { localisation, splashScreen } from '../../platform';
import { FIRST_FRAME_ID, SplashScreen } from './splash';

const store = LocalObject.instance;

// The 400 ms fades play no part here: the splash takes only `build` from a route and passes its
// own `fadeTransition(0)`.
registerRoute('/login', { build: () => <p>sign-in screen</p>, transition: fadeTransition(400) });
registerRoute('/service', { build: () => <p>home screen</p>, transition: fadeTransition(400) });

type Held = { path: string; end: () => void };

/** GET requests wait until the test ends them; the user information can sign a customer in. */
function holdRequests(): Held[] {
  const held: Held[] = [];
  // The response callbacks are never called, so ending a request settles its promise but stores
  // nothing.
  vi.spyOn(store, 'getPublic').mockImplementation(
    (path) =>
      new Promise<string>((resolve) => {
        held.push({ path, end: () => resolve('Success') });
      }),
  );
  return held;
}

async function advance(ms: number) {
  // The splash alternates promises and timers; the async variant lets promise callbacks run
  // between timers, and `act` applies the state updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  store.values.clear();
  vi.spyOn(DatabaseHandler.prototype, 'getSettingByKey').mockResolvedValue(undefined);
  vi.spyOn(DatabaseHandler.prototype, 'getAllSettings').mockResolvedValue([]);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the splash's cleanup cancels its fake
  // timers through the fake functions.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('waits 3.5 s after its first frame, then loads preloads and the customer side by side', async () => {
    const held = holdRequests();
    render(<NavigatorRoot initial={<SplashScreen />} overlays={<AppLayers />} />);
    // 16 ms brings the faked animation frame, in which the staff restore starts; the wait counts
    // from there, so it ends at 16 + 3500 = 3516 ms.
    await advance(16);
    await advance(3_499);
    expect(held).toEqual([]);
    await advance(1);
    expect(held.map((call) => call.path)).toEqual(['/mobile/preloads', '/mobile/loaduserinformation']);
  });

  it('reads the stored session during the wait, and puts it in memory only once the wait is over', async () => {
    holdRequests();
    vi.mocked(DatabaseHandler.prototype.getSettingByKey).mockImplementation(async (key) =>
      key === 'is_admin' ? undefined : new Settings(key, `stored ${key}`),
    );
    render(<NavigatorRoot initial={<SplashScreen />} overlays={<AppLayers />} />);
    await advance(16);
    const read = vi.mocked(DatabaseHandler.prototype.getSettingByKey).mock.calls.map(([key]) => key);
    // Without an `is_admin` row the restore stops before `admin_email`, so the two session keys
    // follow directly.
    expect(read).toEqual(['is_admin', 'logged_user', 'auth_token']);
    await advance(3_499);
    expect(store.hasValue('auth_token')).toBe(false);
    expect(store.hasValue('logged_user')).toBe(false);
    await advance(1);
    expect(store.get('auth_token')).toBe('stored auth_token');
    expect(store.get('logged_user')).toBe('stored logged_user');
  });

  it.each([
    ['without a customer, the sign-in screen', false, 'sign-in screen'],
    ['with a customer, the home screen', true, 'home screen'],
  ])('opens %s 10 ms after the user information ended', async (_case, isSignedIn, next) => {
    const held = holdRequests();
    render(<NavigatorRoot initial={<SplashScreen />} overlays={<AppLayers />} />);
    // Past 3516 ms both requests are held; the preloads are asked for first, so `held[1]` is the
    // user information.
    await advance(3_600);
    if (isSignedIn) store.addValue('user', User.fromJson({ first_name: 'Maria' }));
    // The preloads may still be on their way: only the user information decides.
    await act(async () => held[1].end());
    await advance(9);
    expect(screen.queryByText(next)).toBeNull();
    await advance(1);
    expect(screen.getByText(next)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it("takes the screen over from the page's first frame and the launch screen once its own is drawn", async () => {
    holdRequests();
    const hide = vi.spyOn(splashScreen, 'hide');
    const still = document.body.appendChild(document.createElement('div'));
    still.id = FIRST_FRAME_ID;
    render(<NavigatorRoot initial={<SplashScreen />} />);
    // Committed but not yet painted: the still picture keeps the screen.
    expect(still.isConnected).toBe(true);
    expect(hide).not.toHaveBeenCalled();
    // Covers the frame at 16 ms and the zero-delay timer set inside it.
    await advance(20);
    expect(still.isConnected).toBe(false);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('prepares the date formats once the staff restore is done, so they never hold it up', async () => {
    holdRequests();
    const prepare = vi.spyOn(localisation, 'loadDateFormats').mockImplementation(() => undefined);
    let restored: (value: undefined) => void = () => undefined;
    // Every read gets this same pending promise, so the restore hangs on its first key until
    // `restored` is called.
    vi.mocked(DatabaseHandler.prototype.getSettingByKey).mockReturnValue(
      new Promise((resolve) => (restored = resolve)),
    );
    render(<NavigatorRoot initial={<SplashScreen />} />);
    await advance(500);
    expect(prepare).not.toHaveBeenCalled();
    await act(async () => restored(undefined));
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});
