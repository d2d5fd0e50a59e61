import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomResponse } from '../../models/customresponse';
import { CartProvider } from '../../models/lite/cart';
import { Settings } from '../../models/lite/settings';
import { LocalObject, type SuccessCallback } from '../../models/localobject';
import { User } from '../../models/user';
import type { NavigatorState } from '../../navigation/navigator';
import { localDateTimeText } from '../../models/homerules';
import { ServicePickerScrollState } from './servicepickerscrollstate';

const store = LocalObject.instance;

/**
 * The screen counts as shown throughout; the navigator is an empty object, so a test that
 * navigates needs a real stub here.
 */
function newState() {
  return new ServicePickerScrollState({
    redraw: vi.fn(),
    isShown: { current: true },
    navigator: {} as NavigatorState,
    overlay: { toggleOverlay: vi.fn(), removeOverlay: vi.fn(), isOverlayShown: false },
  });
}

// The store is one instance for all tests, so it is emptied before the user is put back.
beforeEach(() => {
  store.values.clear();
  store.addValue('user', User.fromJson({ first_name: 'Maria', last_name: 'Martina' }));
  vi.spyOn(CartProvider.prototype, 'getCartItems').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('coming back to the app', () => {
  it.each([
    ['after 200 s away', 200_000, true],
    ['after 60 s away', 60_000, false],
  ])(
    '%s reloads the lockers and the linked accounts, the announcements only after a long absence',
    async (_case, away, reloadsAnnouncements) => {
      // Answers at once with success and empty data, then calls complete, so the callbacks run
      // without a network.
      const gets = vi
        .spyOn(store, 'getPublic')
        .mockImplementation(async (_path, _onError, _onCancel, onSuccess, options) => {
          await (onSuccess as SuccessCallback)(new CustomResponse({ success: true, data: {} }));
          options?.complete?.();
          return 'Success';
        });
      const state = newState();
      const left = new Settings('inactivity_app', localDateTimeText(new Date(Date.now() - away)));
      vi.spyOn(state.lifecycle.settingsProvider, 'getSettingByKey').mockResolvedValue(left);

      await state.lifecycle.didChangeAppLifecycleState('resumed');

      const keys = gets.mock.calls.map(([, , , , options]) => options?.stateKey);
      // Just the first two are compared, because a successful services answer asks for the lockers
      // once more.
      expect(keys.slice(0, 2)).toEqual(['getLockerPickerInfo', 'getServiceEnabledUser']);
      expect(keys.includes('getAnnoucements')).toBe(reloadsAnnouncements);
    },
  );
});
