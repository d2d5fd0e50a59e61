/*
 * Tests the home screen's state class directly, and its hook inside a mounted navigator. A spy on
 * the shared store's getPublic answers requests at once, and fake timers move the clock, so the
 * waits of 200 ms for the cart and 1 s for the deep link are stepped through without delay. The
 * tests share one LocalObject, which is why it is emptied and given a user before each of them.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkRedirection } from '../../link_redirector';
import { CustomResponse } from '../../models/customresponse';
import { CartProvider } from '../../models/lite/cart';
import { LocalObject, type SuccessCallback } from '../../models/localobject';
import { Notifier } from '../../models/notifier';
import { User } from '../../models/user';
import type { NavigatorState } from '../../navigation/navigator';
import { NavigatorRoot } from '../../navigation/navigatorroot';
import { NotifierProvider } from '../../usenotifier';
import { setNextPermissionAnswer } from '../../platform/permissions/web';
import * as dialog from '../../widgets/dialog';
import { ServicePickerScrollState, useServicePickerScrollState } from './servicepickerscrollstate';

const store = LocalObject.instance;

/**
 * The navigator is an empty object, so a test that pushes a screen needs a fuller one. isShown
 * stays true, as if home were in view.
 */
function newState() {
  const redraw = vi.fn();
  const overlay = { toggleOverlay: vi.fn(), removeOverlay: vi.fn(), isOverlayShown: false };
  const state = new ServicePickerScrollState({
    redraw,
    isShown: { current: true },
    navigator: {} as NavigatorState,
    overlay,
  });
  return { state, redraw, overlay };
}

/** Answers every GET at once with the given payload for its path. */
function answerGets(payloads: Record<string, Record<string, unknown>>) {
  return vi
    .spyOn(store, 'getPublic')
    .mockImplementation(async (path, _onError, onCancel, onSuccess, options) => {
      // The order is onCancel, then the awaited onSuccess, then complete. A path without an entry
      // gets a success with an empty object, so a test names only the payloads it cares about.
      onCancel(undefined as never);
      const payload = payloads[path] ?? {};
      await (onSuccess as SuccessCallback)(new CustomResponse({ success: true, data: payload }));
      options?.complete?.();
      return 'Success';
    });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Values left by the test before would otherwise carry over. The user has to be stored before
  // newState, since the state reads it on construction.
  store.values.clear();
  store.addValue('user', User.fromJson({ first_name: 'Maria', last_name: 'Martina' }));
  vi.spyOn(CartProvider.prototype, 'getCartItems').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so that what the screen cancels was made by
  // the same timer functions.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('providerLoad', () => {
  it('handles the user and the services flags raised together in one drawing, without notifying', async () => {
    const gets = answerGets({});
    const notifier = new Notifier();
    const { state } = newState();
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.setUser();
    notifier.setReloadService();
    // Forgets the notifications sent while raising the flags; what is counted from here on comes
    // from providerLoad.
    listener.mockClear();
    store.addValue('user', User.fromJson({ first_name: 'Ana', last_name: '' }));
    store.addValue('services', []);

    state.providerLoad(notifier);

    expect(state.loggedUser.first_name).toBe('Ana');
    expect(notifier.userChanged).toBe(false);
    expect(notifier.reloadService).toBe(false);
    expect(store.hasValue('services')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // Lets the queued microtask run: the requests have not been made yet when providerLoad
    // returns.
    await vi.advanceTimersByTimeAsync(0);
    // The options are the fifth argument of getPublic, hence the four skipped places.
    const keys = gets.mock.calls.map(([, , , , options]) => options?.stateKey);
    expect(keys).toEqual(expect.arrayContaining(['getServiceEnabledUser', 'getServices']));
  });

  it('reads the cart once when five drawings follow the cart flag within 200 ms', async () => {
    const notifier = new Notifier();
    const { state } = newState();
    notifier.setHomeCartReload(true, { notify: true });
    // The drawings fall at 0, 30, 60, 90 and 120 ms. The first lowers the flag and starts the 200
    // ms wait, so the other four find nothing to do. The loop ends at 150 ms and the next step
    // reaches 350, past the single read.
    for (let i = 0; i < 5; i++) {
      state.providerLoad(notifier);
      await vi.advanceTimersByTimeAsync(30);
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(CartProvider.prototype.getCartItems).toHaveBeenCalledTimes(1);
    expect(notifier.homeCartReload).toBe(false);
  });
});

describe('getServices', () => {
  it('asks the server once per run: a second home screen draws the kept list', async () => {
    const gets = answerGets({ '/mobile/appservices': { services: [{ tag: 'corvana', active: true }] } });
    const first = newState();
    await first.state.getServices(false);
    await vi.advanceTimersByTimeAsync(0);
    const second = newState();
    // Without a reset the list kept by the first state is used, which brings neither a request nor
    // an entry animation.
    await second.state.getServices(false);
    await vi.advanceTimersByTimeAsync(0);
    const listRequests = gets.mock.calls.filter(([, , , , options]) => options?.stateKey === 'getServices');
    expect(listRequests).toHaveLength(1);
    expect(second.state.serviceList.map((service) => service.tag)).toEqual(['corvana']);
    expect(second.state.cardsAnimate).toBe(false);
    expect(first.state.cardsAnimate).toBe(true);
  });

  // null and absent are told apart: null is stored as false, while a missing field reads back as
  // undefined.
  it.each([
    ['true', { invoicedate: true }, true],
    ['null', { invoicedate: null }, false],
    ['absent', {}, undefined],
  ])('stores invoicedate %s as %s', async (_case, extra, stored) => {
    answerGets({ '/mobile/appservices': { services: [], ...extra } });
    await newState().state.getServices(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get('isNeedCusInvDate')).toBe(stored);
  });
});

describe("the screen's start", () => {
  function HomeProbe() {
    useServicePickerScrollState();
    return <p>home</p>;
  }

  // The spies sit on the prototype because the hook makes its own instance. The mocked initState
  // leaves isStarted false, so unmounting does not reach dispose.
  function startSpies() {
    const proto = ServicePickerScrollState.prototype;
    return {
      initState: vi.spyOn(proto, 'initState').mockImplementation(() => undefined),
      afterBuild: vi.spyOn(proto, 'afterBuild').mockImplementation(() => undefined),
      dispose: vi.spyOn(proto, 'dispose').mockImplementation(() => undefined),
    };
  }

  const mount = () =>
    render(
      <NotifierProvider>
        <NavigatorRoot initial={<HomeProbe />} />
      </NotifierProvider>,
    );

  it('sets up its requests once its first frame is painted, and the work after that frame one frame later', async () => {
    const spies = startSpies();
    mount();
    expect(spies.initState).not.toHaveBeenCalled();
    // Each 20 ms step lets one afterPaint callback run. The second is asked for inside the first,
    // so it needs a step of its own.
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(spies.initState).toHaveBeenCalledTimes(1);
    expect(spies.afterBuild).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(spies.afterBuild).toHaveBeenCalledTimes(1);
  });

  it('closed before its first frame, starts nothing and has nothing to end', async () => {
    const spies = startSpies();
    mount().unmount();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(spies.initState).not.toHaveBeenCalled();
    expect(spies.afterBuild).not.toHaveBeenCalled();
    expect(spies.dispose).not.toHaveBeenCalled();
  });
});

describe('afterBuild', () => {
  it('hands a stored deep link to the redirection once, 1 s after the first frame', async () => {
    answerGets({});
    const redirect = vi.spyOn(LinkRedirection.prototype, 'redirect').mockImplementation(() => {});
    store.addValue('DeepLink', 'https://trellon.test/open?goto=actionmenu');
    newState().state.afterBuild();
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(redirect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(redirect).toHaveBeenCalledTimes(1);
    // contexts holds the "this" of each call, here the LinkRedirection whose link is checked.
    expect(redirect.mock.contexts[0]).toMatchObject({
      link: new URL('https://trellon.test/open?goto=actionmenu'),
    });
    // A second home screen finds no stored link any more, so the count stays at one.
    newState().state.afterBuild();
    await vi.advanceTimersByTimeAsync(2000);
    expect(redirect).toHaveBeenCalledTimes(1);
  });
});

describe('getPermission', () => {
  it('stores the refusal before the dialog for a permanently refused permission is closed', async () => {
    // This promise never settles: if getPermission waited for the dialog, the await below would
    // hang.
    const shown = vi.spyOn(dialog, 'showDialog').mockReturnValue(new Promise(() => {}));
    setNextPermissionAnswer('permanentlyDenied');
    const isGranted = await newState().state.getPermission();
    expect(isGranted).toBe(false);
    expect(store.get('_isNotificationDenied')).toBe(true);
    expect(shown).toHaveBeenCalledWith(expect.any(Function), { title: 'Trellon', barrierDismissible: false });
    // The answer is not a spy, so restoreAllMocks would not set it back for tests that follow.
    setNextPermissionAnswer('granted');
  });
});
