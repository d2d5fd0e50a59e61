/*
 * Tests registration in two halves: sendRegistration run against a test back end, and
 * socialRegistrationBody as a plain mapping. register() starts a submission and hands back the
 * openHome spy and the list of button states, which fill in later, so the tests wait for an effect
 * before they check what must not have happened. Session results are read from the shared
 * LocalObject and, for the staff flags, from the database too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHandler } from './database';
import { TestBackend, type Fault } from '../testing/devbackend.testkit';
import { Settings } from './lite/settings';
import { LocalObject } from './localobject';
import { LoginData } from './login';
import { sendRegistration, socialRegistrationBody } from './registration';
import { signInRoutes } from './signin';

const showSnackBar = vi.fn();

const REGISTER = '/api/v2/mobile/register';
const store = LocalObject.instance;
const form = {
  first_name: 'rosa',
  last_name: 'de vries',
  email: 'Rosa.New@zelvar.test',
  password: 'Secret#1',
  phone_number: '96123456',
  phone_country: 'CW',
  phone_country_code: '599',
  service_country: 'CW',
};

const backend = TestBackend.forEachTest();

beforeEach(async () => {
  // Restoring comes first; done after the spy below, it would undo it.
  vi.restoreAllMocks();
  showSnackBar.mockClear();
  // Stubbed so that no device token is really registered, while the call can still be counted.
  vi.spyOn(store, 'registerFCMToken').mockResolvedValue();
});

/** Sends the form from a screen that is shown or already closed. */
function register(body: Record<string, unknown>, isShown: boolean) {
  // Replaced by a no-op so that a success opens no screen; the spy shows whether it would have.
  const openHome = vi.spyOn(signInRoutes, 'openHome').mockImplementation(() => {});
  const states: string[] = [];
  sendRegistration(body, {
    databaseHandler: new DatabaseHandler(),
    isShown: { current: isShown },
    // Collects each state in order, so a test can compare the whole sequence and not just the last
    // value.
    setSubmitState: (state) => states.push(state),
    notify: showSnackBar,
  });
  return { openHome, states };
}

describe('sendRegistration', () => {
  // The first case needs no fault: the changed e-mail makes the back end itself refuse. The other
  // two replace the answer with one that cannot be read as JSON, and get the general text.
  it.each<[string, Omit<Fault, 'method' | 'path'> | undefined, Record<string, unknown>, string]>([
    ['a taken e-mail', undefined, { email: 'demo.cw@zelvar.test' }, 'The email has already been taken.'],
    ['an HTML page', { kind: 'html' }, {}, 'Something went wrong. try later.'],
    ['a cut-off JSON text', { kind: 'malformed' }, {}, 'Something went wrong. try later.'],
  ])('tells the customer about %s and gives the button back', async (_case, fault, change, text) => {
    // Awaited so that the fault is in place before the request goes out.
    if (fault) await backend.fault({ method: 'POST', path: REGISTER, ...fault });
    const { openHome, states } = register({ ...form, ...change }, true);

    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(text, { error: true }), {
      timeout: 5_000,
    });
    // The exact sequence shows the button taken once and given back once. The checks below rely on
    // this wait; made earlier, the openHome one would pass simply because nothing had happened
    // yet.
    await vi.waitFor(() => expect(states).toEqual(['signupsubmit', '']), { timeout: 5_000 });
    expect(openHome).not.toHaveBeenCalled();
    expect(store.getLoaderState('signup')).toBe(false);
  });

  it('signs the new customer in even when the screen has closed, but shows and opens nothing', async () => {
    const { openHome, states } = register(form, false);

    // A registration hashes its password on the back end: slow on a busy machine.
    await vi.waitFor(() => expect(store.getToken()).not.toBe(''), { timeout: 5_000 });
    // Waited for separately, because a stored token does not prove that the later steps of the
    // sign-in have run.
    await vi.waitFor(() => expect(store.registerFCMToken).toHaveBeenCalledOnce(), { timeout: 5_000 });
    expect(store.getLoggedUser()).toMatchObject({ first_name: 'rosa' });
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(openHome).not.toHaveBeenCalled();
    // Not even the busy state is set when the screen is closed from the start.
    expect(states).toEqual([]);
  });

  it('leaves no staff flag of an earlier session behind for the new customer', async () => {
    const db = new DatabaseHandler();
    // The old staff session is planted in both places that hold it, the settings table and the
    // store, because clearing one would leave the other behind.
    await db.insertSettings(new Settings('is_admin', '1'));
    await db.insertSettings(new Settings('admin_email', 'staff@zelvar.test'));
    store.addValue('is_admin', 1);
    const { openHome } = register(form, true);

    await vi.waitFor(() => expect(openHome).toHaveBeenCalledOnce(), { timeout: 5_000 });
    // The flag is reset to 0, as a number in the store and as the text "0" in the table, while the
    // staff e-mail is removed from both.
    expect(store.get('is_admin')).toBe(0);
    expect(store.hasValue('admin_email')).toBe(false);
    expect((await db.getSettingByKey('is_admin'))?.value).toBe('0');
    expect(await db.getSettingByKey('admin_email')).toBeUndefined();
  });
});

function record(social: Record<string, string>): LoginData {
  const data = LoginData.fromJson({
    email: 'Rosa@Gmail.test',
    firstname: 'Rosa',
    lastname: 'Maria Isenia',
    ...social,
  });
  // The phone and service countries differ on purpose, so a mix-up of the two would show in the
  // body.
  Object.assign(data, {
    phoneNumber: '96123456',
    phoneCountry: 'CW',
    phoneCountryCode: '599',
    serviceCountry: 'AW',
  });
  return data;
}

/**
 * What record() should yield without a social account: the names come out in lower case ("Maria
 * Isenia" gives "maria isenia"), the e-mail keeps its capitals and the password is empty.
 */
const socialForm = {
  first_name: 'rosa',
  last_name: 'maria isenia',
  email: 'Rosa@Gmail.test',
  password: '',
  phone_number: '96123456',
  phone_country: 'CW',
  phone_country_code: '599',
  service_country: 'AW',
};

describe('socialRegistrationBody', () => {
  // With both ids present the Apple one wins, for the provider and the social_id alike. Without a
  // photo the photo_url key is left out, and without a social account so is the id_token, although
  // a token is passed in.
  it.each([
    [
      'a Google account with a photo',
      { googleSignID: 'g-1', photoUrl: 'https://photo.test/p.jpg' },
      {
        provider: 'GOOGLE',
        social_id: 'g-1',
        social_email: 'Rosa@Gmail.test',
        photo_url: 'https://photo.test/p.jpg',
        id_token: 't',
      },
    ],
    [
      'a Google account without a photo',
      { googleSignID: 'g-1' },
      { provider: 'GOOGLE', social_id: 'g-1', social_email: 'Rosa@Gmail.test', id_token: 't' },
    ],
    [
      'an Apple id beside the Google one',
      { googleSignID: 'g-1', appleSignID: 'a-1', photoUrl: 'https://photo.test/p.jpg' },
      {
        provider: 'APPLE',
        social_id: 'a-1',
        social_email: 'Rosa@Gmail.test',
        photo_url: 'https://photo.test/p.jpg',
        id_token: 't',
      },
    ],
    [
      'an Apple account alone',
      { appleSignID: 'a-1' },
      { provider: 'APPLE', social_id: 'a-1', social_email: 'Rosa@Gmail.test', id_token: 't' },
    ],
    ['no social account', {}, {}],
  ])('sends %s', (_case, social, extra) => {
    const body = socialRegistrationBody(record(social), 't');
    // toEqual ignores key order and overlooks keys whose value is undefined, so a stray
    // "photo_url: undefined" would pass here; the comparison of the key lists catches it.
    expect(body).toEqual({ ...socialForm, ...extra });
    // The form's keys come first, in their order, then the social ones.
    expect(Object.keys(body)).toEqual([...Object.keys(socialForm), ...Object.keys(extra)]);
  });
});
