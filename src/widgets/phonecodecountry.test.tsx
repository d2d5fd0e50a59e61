/*
 * Runs both country pickers against the real shared store, with only its getPublic method
 * replaced. A test mounts a picker through inSheet, which supplies the route context, then answers
 * the held request by calling the captured onSuccess itself. That leaves time to look at the
 * picker, or close it, before the answer. The store's "importduty" entry is the state the tests
 * share, so it is cleared before each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Country } from '../models/country';
import { CustomResponse } from '../models/customresponse';
import { CancelToken, LocalObject, type SuccessCallback } from '../models/localobject';
import { RouteContext } from '../navigation/hooks';
import { NavigatorState } from '../navigation/navigator';
import { PhoneCodeCountry } from './phonecodecountry';
import { PhoneListWidget } from './phonelistwidget';

/**
 * The pickers reach this same instance themselves, so a spy on it catches their requests.
 */
const store = LocalObject.instance;
const answer = new CustomResponse({
  success: true,
  data: {
    success: true,
    countries: [
      { cnt_Country: 'Curacao', cnt_SuiteIndication: 'CW', phone_code: '599' },
      { cnt_Country: 'Aruba', cnt_SuiteIndication: 'AW', phone_code: '297' },
    ],
  },
});

type Call = {
  options: { auth?: boolean; stateKey?: string };
  onSuccess: SuccessCallback;
  token: CancelToken;
};

/** Requests are held until the test answers them. */
function holdRequests(): Call[] {
  const calls: Call[] = [];
  // The error callback is ignored, so a test can only make a load fail through the content of the
  // answer.
  vi.spyOn(store, 'getPublic').mockImplementation(
    (_path, _onError, onCancelToken, onSuccess, options = {}) => {
      const token = new CancelToken();
      // The picker passes a no-op for onCancelToken and cancels through the store, so the token
      // must be registered here, as "getCountryList_cancelToken".
      store.cancelTokens.set(`${options.stateKey}_cancelToken`, token);
      onCancelToken(token);
      calls.push({ options, onSuccess, token });
      // The promise settles at once, but the picker uses it only to catch rejections, so it stays
      // loading until onSuccess is called.
      return Promise.resolve('Success');
    },
  );
  return calls;
}

function inSheet(view: ReactNode) {
  const navigator = new NavigatorState(<div />);
  const route = navigator.routes[0];
  // Stubbed, so a pick is recorded as a close while the view stays mounted.
  const removeRoute = vi.spyOn(navigator, 'removeRoute').mockImplementation(() => {});
  const rendered = render(<RouteContext value={{ navigator, route }}>{view}</RouteContext>);
  return { ...rendered, removeRoute };
}

// A list left by an earlier test would be shown from the cache, and no request would be made.
beforeEach(() => store.remove('importduty'));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the country pickers', () => {
  it('load once, keep every country and show only the allowed ones', async () => {
    const calls = holdRequests();
    const onChanged = vi.fn();
    const { removeRoute } = inSheet(<PhoneCodeCountry onChanged={onChanged} allowedSuites={['CW']} />);
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toMatchObject({ auth: true, stateKey: 'getCountryList' });

    await calls[0].onSuccess(answer);
    expect(store.get('importduty')).toEqual([expect.any(Country), expect.any(Country)]);
    expect(screen.queryByRole('button', { name: 'Aruba (+297)' })).toBeNull();
    // The answer came outside act, so the row has to be waited for.
    fireEvent.click(await screen.findByRole('button', { name: 'Curacao (+599)' }));
    // The result is compared as text, so the order of the JSON keys counts.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(
      '{"countryFlag":"cw.svg","phoneCode":"599","suite":"CW"}',
    );
    expect(removeRoute).toHaveBeenCalledOnce();
    cleanup();

    // The country list then comes from the cache, all of it, without a request.
    inSheet(<PhoneListWidget onChanged={() => {}} />);
    expect(calls).toHaveLength(1);
    // Looking only inside the list leaves out the frame's Close button.
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Curacao', 'Aruba']);
  });

  it('cancels the country list when it closes before the answer, and caches nothing', () => {
    const calls = holdRequests();
    const { unmount } = inSheet(<PhoneListWidget onChanged={() => {}} />);
    expect(calls[0].options).toMatchObject({ auth: false, stateKey: 'getCountryList' });
    unmount();
    expect(calls[0].token.isCancelled).toBe(true);
    expect(calls[0].token.reason).toBe('Canceled');
    expect(store.get('importduty')).toBeUndefined();
  });

  // The first answer fails the array check; the second makes Country.fromJson throw. Both end in
  // the same message.
  it.each([
    ['no countries list', new CustomResponse({ success: true, data: { success: true } })],
    ['a country of the wrong shape', new CustomResponse({ data: { countries: [{ cnt_Country: 7 }] } })],
  ])('show no rows, a retry, and cache nothing for an answer with %s', async (_case, response) => {
    const calls = holdRequests();
    inSheet(<PhoneCodeCountry onChanged={() => {}} />);
    await act(() => calls[0].onSuccess(response));
    expect(screen.getByText('Phone Country Code')).toBeTruthy();
    expect(within(screen.getByRole('list')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. try later.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(store.get('importduty')).toBeUndefined();
  });
});
