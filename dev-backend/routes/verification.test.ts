/*
 * Tests the account routes over HTTP: one-time codes for a phone number, changes of number and
 * e-mail address, and notification preferences. A changed number or address is first kept as
 * pending beside the current one and takes its place only after confirmation. Codes and mail
 * confirmations are reached through the backend's development endpoints, which stand in for the
 * SMS and the mailbox. The order matters in the code tests: a code has to be sent before it can be
 * read and verified.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

const backend = TestBackend.forEachTest();
// One test replaces Date; without this reset the shifted clock would carry over into the tests
// after it.
afterEach(() => vi.useRealTimers());

/**
 * The changephone flag selects the pending number instead of the current one. Sending and
 * verifying must use the same value, as the test of a pending number does.
 */
const sendCode = (token: string, changephone = false) =>
  backend.call(`/api/v2/mobile/mobileverifyotp?changephone=${changephone}`, { token });
const verify = (token: string, smscode: string, changephone = false) =>
  backend.call(`/api/v2/mobile/postmobileverify?changephone=${changephone}`, { token, body: { smscode } });
/**
 * Looks up the code by the e-mail address of the account, not by phone number. String() keeps it
 * as text, the form in which verify sends it.
 */
const lastCode = async (email: string) =>
  String(field((await backend.call(`/__dev/otp?email=${email}`)).json, 'code'));

describe('one-time codes', () => {
  it('verifies the current number with the code sent, as a random five-digit text', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    expect((await sendCode(token)).status).toBe(200);
    const code = await lastCode('demo.sx@zelvar.test');
    // Matched as text because a code may start with 0, which a number would drop.
    expect(code).toMatch(/^[0-9]{5}$/);
    const answer = await verify(token, code);
    expect(field(answer.json, 'response', 'user', 'mobile_verified')).toBe(true);
    // A code works once: the same one is refused straight after its success.
    expect((await verify(token, code)).status).toBe(422);
  });

  it('voids a code after five wrong tries', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    await sendCode(token);
    const code = await lastCode('demo.sx@zelvar.test');
    // Picks a code that is certain to be wrong, since the random one could happen to be 11111.
    const wrong = code === '11111' ? '22222' : '11111';
    // The first four wrong tries get the plain message and the fifth reports the limit. After that
    // even the right code is refused, which shows that it was voided and not merely miscounted.
    for (let i = 0; i < 4; i++) expect(field((await verify(token, wrong)).json, 'error')).toBe('Invalid OTP');
    expect(field((await verify(token, wrong)).json, 'error')).toContain('Too many wrong codes');
    expect((await verify(token, code)).status).toBe(422);
  });

  it('lets a code expire after 10 minutes', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    await sendCode(token);
    const code = await lastCode('demo.sx@zelvar.test');
    // Moves the clock 600001 ms ahead, one millisecond past the ten minutes. Only Date is faked,
    // so the timers that the HTTP call may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10 * 60 * 1000 + 1 });
    expect(field((await verify(token, code)).json, 'error')).toContain('expired');
  });

  it('sends at most five codes an hour to one number', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    // Five sends are within the limit, so the sixth request is the first to be refused, with 429.
    for (let i = 0; i < 5; i++) expect((await sendCode(token)).status).toBe(200);
    const refused = await sendCode(token);
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({ message: expect.stringContaining('Too many codes') });
  });
});

describe('number and address changes', () => {
  const update = (token: string, body: Record<string, unknown>) =>
    backend.call('/api/v2/mobile/updateinfo', { token, body });
  // Defaults to the country and dialling code of the CW account, so most cases pass only a number.
  const phone = (number: string, country = 'CW', code = '599') => ({
    phone: true,
    phone_country: country,
    phone_country_code: code,
    phone_number: number,
  });

  it.each([
    ['nine digits in CW', phone('912345678'), 422],
    ['a CW number not starting with 9', phone('81234567'), 422],
    ['another phone country', phone('5421234', 'SX', '1721'), 422],
    ["another customer's number", phone('96781234'), 422],
    ['a number with letters', phone('9123456a'), 422],
  ])('refuses %s', async (_case, body, status) => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    // Puts a valid number in place first, so each bad one is tried on an account that has already
    // asked for a change.
    await update(token, { ...phone('91111111') });
    const other = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    expect((await update(other, body)).status).toBe(status);
  });

  it('keeps a new number pending until its code is verified', async () => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await update(token, phone('91234567'));
    // The old number remains in phone_number, and the new one waits in change_phone_number until
    // its code is entered.
    expect(field(answer.json, 'response', 'data')).toMatchObject({
      phone_number: '96781234',
      change_phone_number: '91234567',
    });
    await sendCode(token, true);
    const verified = await verify(token, await lastCode('demo.cw@zelvar.test'), true);
    // Verification moves the number over and empties the pending field; the full form is a plus
    // sign, the country code, a space and the number.
    expect(field(verified.json, 'response', 'user')).toMatchObject({
      phone_number: '91234567',
      change_phone_number: '',
      phonenumber_full: '+599 91234567',
    });
  });

  it('keeps a new address pending, refuses a taken one, and confirms through the mailed link', async () => {
    const token = await backend.signIn('demo.bq@zelvar.test', DEMO_PASSWORD);
    // Both addresses are refused as taken, and the valid change that follows shows that a refusal
    // does not block the account.
    expect((await update(token, { email: 'demo.cw@zelvar.test' })).status).toBe(422);
    expect((await update(token, { email: 'glenn.spanner@mail.test' })).status).toBe(422);
    const answer = await update(token, { email: 'ana.new@mail.test' });
    expect(field(answer.json, 'response', 'data')).toMatchObject({
      email: 'demo.bq@zelvar.test',
      change_email: 'ana.new@mail.test',
    });
    // The confirmation is requested under the current address, because the new one is still only
    // pending at this point.
    await backend.call('/__dev/email/confirm', { body: { email: 'demo.bq@zelvar.test' } });
    const info = await backend.call('/api/v2/mobile/loaduserinformation', { token });
    // After confirming, the new address is the current one, counts as verified, and nothing is
    // left pending.
    expect(field(info.json, 'response', 'user')).toMatchObject({
      email: 'ana.new@mail.test',
      change_email: '',
      email_verified: true,
    });
  });
});

describe('notification preferences', () => {
  const set = (token: string, id: number, checked: boolean) =>
    backend.call('/api/v2/customer/usernotificationpreference', { token, body: { data: { id, checked } } });

  it('turns a set on and off for the customer only', async () => {
    const cw = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const on = await set(cw, 12, true);
    expect(field(on.json, 'response', 'data', 'type')).toBe('shipment');
    const load = async (token: string) => {
      const answer = await backend.call('/api/v2/customer/notificationpreferences', { token });
      return field(answer.json, 'response', 'data') as {
        groups?: { childrens?: { id: number; usernotification: unknown }[] }[];
      }[];
    };
    // Flattens categories into groups and groups into their sets, then finds the set by id. A
    // category without groups or a group without children counts as empty.
    const setOf = (categories: Awaited<ReturnType<typeof load>>, id: number) =>
      categories
        .flatMap((c) => c.groups ?? [])
        .flatMap((g) => g.childrens ?? [])
        .find((s) => s.id === id);
    // A set that is on carries an object with its type; one that is off carries null, not false.
    expect(setOf(await load(cw), 12)?.usernotification).toEqual({ type: 'shipment' });
    const sx = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    // The other customer loads the same set and still sees null, so the choice is stored per
    // customer.
    expect(setOf(await load(sx), 12)?.usernotification).toBeNull();
    await set(cw, 12, false);
    expect(setOf(await load(cw), 12)?.usernotification).toBeNull();
  });

  // A set that exists but is locked gives 422, and an id that does not exist gives 404. The text
  // 'true' is refused rather than converted to a boolean.
  it.each([
    ['a locked set', { id: 22, checked: false }, 422],
    ['an unknown set', { id: 999, checked: true }, 404],
    ['checked as text', { id: 12, checked: 'true' }, 422],
  ])('refuses %s', async (_case, data, status) => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await backend.call('/api/v2/customer/usernotificationpreference', {
      token,
      body: { data },
    });
    expect(answer.status).toBe(status);
  });
});
