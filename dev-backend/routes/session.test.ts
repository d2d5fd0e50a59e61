/*
 * Checks how sessions begin and end: sign-in by password, by staff and by Google, registration,
 * sign-out and reset. Requests go through a TestBackend, and tokenOf and field pick the token or a
 * nested value out of the answer. Refusals are judged by their status or error text, and in
 * several groups also by the absence of a token. Many requests carry misleading extras, such as
 * staff headers or another account's id, to show which input really decides. The expected ids,
 * e-mails and currency come from the seeded accounts.
 */
import { describe, expect, it } from 'vitest';
import { signIdToken, type GoogleAccount } from '../google.ts';
import { DEMO_PASSWORD, SEED_GOOGLE_ACCOUNTS, STAFF_PASSWORD } from '../seed.ts';
import { field, TestBackend, tokenOf } from '../testkit.ts';

/**
 * Has to match what the backend verifies against; otherwise the tokens meant to be valid would
 * fail, and the refusal cases would pass for the wrong reason.
 */
const GOOGLE = { clientId: 'trellon-dev-client', secret: 'dev-google-secret' };
/**
 * The order counts: the first account belongs to demo.cw, the second to no customer until a test
 * registers it.
 */
const [linkedGoogle, newGoogle] = SEED_GOOGLE_ACCOUNTS;

const backend = TestBackend.forEachTest();

/**
 * Signs a genuine token, splits it at the dots into header, payload and signature, and lets the
 * caller swap parts. Nothing is signed again, so a changed header or payload no longer fits the
 * signature.
 */
function forgedToken(account: GoogleAccount, change: (parts: string[]) => string[]): string {
  return change(signIdToken(account, GOOGLE).split('.')).join('.');
}

/**
 * Replaces the middle part and keeps the other two. The claims are encoded as base64url JSON, as
 * in a real JWT, so the token still reads well and just the signature is wrong.
 */
function withPayload(claims: Record<string, unknown>): (parts: string[]) => string[] {
  return ([header, , signature]) => [
    header,
    Buffer.from(JSON.stringify(claims)).toString('base64url'),
    signature,
  ];
}

describe('password sign-in', () => {
  // Rows expecting 200 must lead to demo.cw, whose e-mail and country the success branch has
  // fixed. The staff row uses credentials that do work for staff sign-in, which shows that the two
  // kinds of account are kept apart.
  it.each([
    ['the right password', 'demo.cw@zelvar.test', DEMO_PASSWORD, 200],
    ['an e-mail in capitals', 'DEMO.CW@Zelvar.Test', DEMO_PASSWORD, 200],
    ['a wrong password', 'demo.cw@zelvar.test', 'demo#2026', 422],
    ['a password with a trailing blank', 'demo.cw@zelvar.test', `${DEMO_PASSWORD} `, 422],
    ['an unknown e-mail', 'nobody@zelvar.test', DEMO_PASSWORD, 422],
    ["a staff member's own credentials", 'staff@zelvar.test', STAFF_PASSWORD, 422],
  ])('with %s answers %i', async (_case, email, password, status) => {
    const answer = await backend.call('/api/v2/mobile/login', { body: { email, password } });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.json).toMatchObject({
        response: { success: true, user: { email: 'demo.cw@zelvar.test', phone_country: 'CW' } },
        error: null,
      });
      // 64 hex digits, the same shape as the unknown token of zeros used further down.
      expect(tokenOf(answer)).toMatch(/^[0-9a-f]{64}$/);
      // Searches the whole serialised answer, so the password would be noticed in whichever field
      // it turned up.
      expect(JSON.stringify(answer.json)).not.toContain(DEMO_PASSWORD);
    } else {
      // toEqual compares the entire envelope. A wrong password and an unknown e-mail must give the
      // same answer, so a caller cannot learn from it which e-mails have an account.
      expect(answer.json).toEqual({
        response: { success: false },
        message: null,
        error: 'Invalid Credentials',
        code: 422,
      });
    }
  });

  it('gives every sign-in its own token', async () => {
    const first = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    const second = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    expect(first).not.toBe(second);
  });
});

describe('bearer tokens', () => {
  // Method, path and a plausible body for endpoints that need a session. With a sensible body, the
  // 401 can be put down to the token. A new endpoint behind a session belongs in this list.
  const authenticated: [string, string, unknown][] = [
    ['GET', '/api/v2/mobile/loaduserinformation', undefined],
    ['POST', '/api/v2/mobile/logout', {}],
    ['POST', '/api/v2/mobile/customer/notificationtoken', { token_type: 'android', token: 'device' }],
    ['POST', '/api/v2/mobile/clickactivitybulk', { logs: [] }],
    ['POST', '/api/v2/user/settings', { settings: { code: 'APP_LANGUAGE', value: 'en' } }],
  ];

  // The code is one that the backend knows and just the value varies, so the 422 is about the
  // value's type. JSON keeps null as null, so that row differs from leaving the field out.
  it.each([
    ['a number', 7],
    ['an object', { pin: '1234' }],
    ['nothing', null],
  ])('/user/settings keeps only text values, not %s', async (_case, value) => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await backend.call('/api/v2/user/settings', {
      token,
      body: { settings: { code: 'APP_LANGUAGE', value } },
    });
    expect(answer.status).toBe(422);
  });

  it.each(authenticated)(
    '%s %s refuses a missing or unknown token with code 401',
    async (method, path, body) => {
      // No header at all, a header with an empty token, and a token of the right length that was
      // never issued: three separate ways for the lookup to fail.
      const refused: Record<string, string>[] = [
        {},
        { Authorization: 'Bearer ' },
        { Authorization: `Bearer ${'0'.repeat(64)}` },
      ];
      for (const headers of refused) {
        const answer = await backend.call(path, { method, body, headers });
        expect(answer.status).toBe(401);
        expect(answer.json).toMatchObject({
          response: { success: false },
          error: 'Unauthenticated.',
          code: 401,
        });
      }
    },
  );

  it('loads the user information of the token, not of anything else', async () => {
    const token = await backend.signIn('demo.aw@zelvar.test', DEMO_PASSWORD);
    // demo.aw is customer 1005 and has a temporary password. The temp_password field holds a point
    // in time, not the password itself.
    const answer = await backend.call('/api/v2/mobile/loaduserinformation', { token });
    expect(answer.json).toMatchObject({
      response: {
        success: true,
        user: { id: 1005, phone_country: 'AW', temp_password: '2026-01-15T10:00:00.000Z' },
        show_lockerservice: false,
        pusher_data: { pusher_key: expect.any(String), pusher_cluster: 'us3' },
        currency: { currency_code: 'AWG' },
      },
    });
  });

  it('sign-out revokes that token only', async () => {
    // Two sessions of the same customer: if sign-out worked per customer and not per token, the
    // last check on this one would fail.
    const kept = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    expect((await backend.call('/api/v2/mobile/logout', { body: {}, token })).status).toBe(200);

    const revoked = await backend.call('/api/v2/mobile/loaduserinformation', { token });
    expect(revoked.status).toBe(401);
    expect(revoked.json).toMatchObject({ code: 401 });
    // A second sign-out with the revoked token is refused like any other call; it is not treated
    // as a harmless repeat.
    expect((await backend.call('/api/v2/mobile/logout', { body: {}, token })).status).toBe(401);
    expect((await backend.call('/api/v2/mobile/loaduserinformation', { token: kept })).status).toBe(200);
  });

  it('reset ends every session', async () => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    await backend.reset();
    // The token was valid until the reset, so the 401 shows that sessions do not survive it.
    expect((await backend.call('/api/v2/mobile/loaduserinformation', { token })).status).toBe(401);
  });
});

describe('staff sign-in', () => {
  // Headers that claim to be staff. They are sent with a customer's token to show that they change
  // nothing.
  const staffHeaders = { 'is-admin': '1', 'admin-email': 'staff@zelvar.test' };

  // email names the customer to act for, zorbil_email the staff member, and password belongs to
  // the staff member, not to the customer.
  async function staffSignIn(body: Record<string, string>) {
    return backend.call('/api/v2/customer/externallogin/mobile', { body });
  }

  // The first two rows fail on the staff side and get the same text. The third has correct staff
  // credentials, so it gets as far as the customer lookup and fails there.
  it.each([
    [
      'a wrong staff password',
      { email: 'demo.bq@zelvar.test', zorbil_email: 'staff@zelvar.test', password: DEMO_PASSWORD },
      'Invalid admin credentials.',
    ],
    [
      "a customer's credentials as staff",
      { email: 'demo.bq@zelvar.test', zorbil_email: 'demo.cw@zelvar.test', password: DEMO_PASSWORD },
      'Invalid admin credentials.',
    ],
    [
      'an unknown customer',
      { email: 'nobody@zelvar.test', zorbil_email: 'staff@zelvar.test', password: STAFF_PASSWORD },
      'Customer not found.',
    ],
  ])('refuses %s', async (_case, body, error) => {
    const answer = await staffSignIn(body);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ response: { success: false }, error });
    expect(tokenOf(answer)).toBeUndefined();
  });

  it('acts for the customer and is staff by its session, headers or not', async () => {
    // Capitals in both e-mails show that neither lookup depends on case.
    const answer = await staffSignIn({
      email: 'DEMO.BQ@zelvar.test',
      zorbil_email: 'Staff@Zelvar.test',
      password: STAFF_PASSWORD,
    });
    expect(answer.json).toMatchObject({
      response: { success: true, user: { email: 'demo.bq@zelvar.test' } },
    });
    // The fallback keeps the type a string; with no token the calls below would fail as
    // unauthenticated.
    const staffToken = tokenOf(answer) ?? '';
    const customerToken = await backend.signIn('demo.bq@zelvar.test', DEMO_PASSWORD);

    const logs = [{ description: 'Opened the home screen (Mobile)', timestamp: '2026-03-01T10:00:00.000Z' }];
    // The same log is posted twice with the signals crossed: first the staff session without staff
    // headers, then the customer's session with them. Only the session can then explain a
    // difference in staffEmail.
    await backend.call('/api/v2/mobile/clickactivitybulk', { body: { logs }, token: staffToken });
    await backend.call('/api/v2/mobile/clickactivitybulk', {
      body: { logs },
      token: customerToken,
      headers: staffHeaders,
    });
    // The entries are compared in order, so the two posts above must stay awaited one after the
    // other. Both belong to customer 1003, and the first alone names the staff member.
    expect((await backend.call('/__dev/clickactivity')).json).toMatchObject([
      { customerId: 1003, staffEmail: 'staff@zelvar.test', logs },
      { customerId: 1003, staffEmail: null, logs },
    ]);

    const device = { token_type: 'android', token: 'device-1' };
    // Staff acting for a customer may not register a device for notifications. The refusal is 403
    // and not 401, because the session itself is valid.
    const byStaff = await backend.call('/api/v2/mobile/customer/notificationtoken', {
      body: device,
      token: staffToken,
    });
    expect(byStaff.status).toBe(403);
    // The same device is accepted from the customer, even with the staff headers, so the 403 above
    // was due to the session and not to the body.
    const byCustomer = await backend.call('/api/v2/mobile/customer/notificationtoken', {
      body: device,
      token: customerToken,
      headers: staffHeaders,
    });
    expect(byCustomer.status).toBe(200);
  });
});

describe('forgot password', () => {
  // The success flag is derived from the status, so a row needs just the status and the error
  // text. The capitals show that this lookup ignores case as well.
  it.each([
    ['a known e-mail in capitals', 'DEMO.SS@zelvar.test', 200, null],
    ['an unknown e-mail', 'nobody@zelvar.test', 422, "We can't find a user with that email address."],
  ])('with %s answers %i', async (_case, email, status, error) => {
    const answer = await backend.call('/api/v2/customer/forgotpassword', { body: { email } });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ response: { success: status === 200 }, error });
  });
});

describe('Google sign-in', () => {
  // The third argument is the time of issue. Two hours back, 7,200,000 ms, is enough for the token
  // to have run out.
  const expired = signIdToken(linkedGoogle, GOOGLE, Date.now() - 2 * 3600 * 1000);
  // This token and the next each differ from a valid one in a single value, so the client check
  // and the signature check are tested separately.
  const otherClient = signIdToken(linkedGoogle, { ...GOOGLE, clientId: 'someone-else' });
  const otherSecret = signIdToken(linkedGoogle, { ...GOOGLE, secret: 'guessed' });
  // The header claims that no algorithm is used and the signature is empty, yet the token still
  // has three parts. The backend must not let the token choose how it is verified.
  const unsigned = forgedToken(linkedGoogle, ([, payload]) => [
    Buffer.from('{"alg":"none"}').toString('base64url'),
    payload,
    '',
  ]);
  // A valid token of the unknown account, its payload swapped for the linked account's id.
  const swapped = forgedToken(newGoogle, withPayload({ sub: linkedGoogle.id, email: linkedGoogle.email }));

  // Signed correctly and still current; the email_verified claim is the single thing against it.
  const unverified = signIdToken(linkedGoogle, GOOGLE, Date.now(), { email_verified: false });

  // Every row is sent with the linked account's id and e-mail in the body, so a backend that
  // believed the body would open a session. In the last row the token itself is valid, but its
  // account has no customer.
  it.each([
    ['no ID token', undefined],
    ['a token whose e-mail Google has not verified', unverified],
    ['a token that is not a JWT', 'not-a-token'],
    ['an expired token', expired],
    ['a token for another client', otherClient],
    ['a token signed with another secret', otherSecret],
    ['an unsigned token', unsigned],
    ['a token whose payload was swapped', swapped],
    [
      "the unknown account's valid token with the linked account's id in the body",
      signIdToken(newGoogle, GOOGLE),
    ],
  ])('gives no session for %s', async (_case, idToken) => {
    const answer = await backend.call('/api/v2/customer/sociallogin', {
      body: {
        email: linkedGoogle.email,
        provider: 'GOOGLE',
        photoUrl: null,
        id: linkedGoogle.id,
        name: 'x',
        id_token: idToken,
      },
    });
    // Any error status will do, as the rows fail for different reasons; what counts is that no
    // token is handed out.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.json).toMatchObject({ response: { success: false } });
    expect(tokenOf(answer)).toBeUndefined();
  });

  it('signs the linked customer in with a token from the development picker', async () => {
    // The development picker issues a token for a seeded Google account by its e-mail, without a
    // signed-in session.
    const picked = await backend.call('/__dev/google/token', { body: { email: linkedGoogle.email } });
    const idToken = field(picked.json, 'idToken');
    expect(idToken).toEqual(expect.any(String));
    // The e-mail and id in the body match no account. The sign-in still reaches demo.cw, so the
    // token alone decides who it is.
    const answer = await backend.call('/api/v2/customer/sociallogin', {
      body: {
        email: 'forged@zelvar.test',
        provider: 'GOOGLE',
        photoUrl: null,
        id: 'forged',
        name: 'x',
        id_token: idToken,
      },
    });
    expect(answer.json).toMatchObject({
      response: { success: true, user: { email: 'demo.cw@zelvar.test' } },
    });
    expect(tokenOf(answer)).toBeDefined();
  });
});

describe('registration', () => {
  // A valid form that the tests below spread and then override. The capitals in the e-mail are
  // deliberate, because the stored address is expected in lower case. The eight digits and the
  // code 599 belong to CW, so change these fields together.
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

  it('opens an account that can sign in, and refuses its e-mail a second time', async () => {
    const answer = await backend.call('/api/v2/mobile/register', { body: form });
    // The e-mail comes back in lower case while the first name stays as typed.
    expect(answer.json).toMatchObject({
      response: {
        success: true,
        user: { email: 'rosa.new@zelvar.test', first_name: 'rosa', phone_country: 'CW' },
      },
    });
    // Signing in with the same password proves that the account was stored and not merely echoed
    // in the answer.
    expect(await backend.signIn('rosa.new@zelvar.test', 'Secret#1')).toBeTruthy();

    // The e-mail differs from the first in case only, so the check for duplicates has to compare
    // the lower-case form.
    const again = await backend.call('/api/v2/mobile/register', {
      body: { ...form, email: 'ROSA.NEW@zelvar.test' },
    });
    expect(again.status).toBe(422);
    expect(again.json).toMatchObject({
      response: { success: false },
      error: 'The email has already been taken.',
    });
  });

  // Each row breaks one field of the valid form, so the error text can be tied to that field.
  // 'abcd' is one short of the minimum of 5. '9612345a' has eight characters, so its letter and
  // not its length is the reason. The code 297 is refused because the form's country is CW.
  it.each([
    [
      'an e-mail with blanks around it',
      { email: ' rosa@zelvar.test ' },
      'The email must be a valid email address.',
    ],
    ['an e-mail of the wrong form', { email: 'rosa@zelvar' }, 'The email must be a valid email address.'],
    ['a password of four characters', { password: 'abcd' }, 'The password must be at least 5 characters.'],
    ['a Curaçao number of seven digits', { phone_number: '9612345' }, 'Only 8 Digits Allowed'],
    ['a number with a letter', { phone_number: '9612345a' }, 'The phone number may hold digits only.'],
    ['an unknown phone country', { phone_country: 'XX' }, 'The phone country is not served.'],
    [
      'a code of another country',
      { phone_country_code: '297' },
      'The phone country code does not match its country.',
    ],
    ['an unknown service country', { service_country: 'ZZ' }, 'The service country is not served.'],
  ])('refuses %s as the app would', async (_case, change, error) => {
    // The change is spread last so that it overrides the valid value.
    const answer = await backend.call('/api/v2/mobile/register', { body: { ...form, ...change } });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ response: { success: false }, error });
  });

  // Seeded customers count for the duplicate check just like those registered during a test.
  it('refuses a seeded e-mail', async () => {
    const answer = await backend.call('/api/v2/mobile/register', {
      body: { ...form, email: 'demo.cw@zelvar.test' },
    });
    expect(answer.json).toMatchObject({ error: 'The email has already been taken.' });
  });

  // The e-mail and id fields differ from the token's on purpose, so a test can tell which source
  // was used. The password is empty because the Google token takes its place.
  const social = (idToken: unknown) => ({
    ...form,
    email: 'forged@zelvar.test',
    password: '',
    provider: 'GOOGLE',
    social_id: 'forged-id',
    social_email: 'forged@zelvar.test',
    id_token: idToken,
  });

  it('takes the Google id and e-mail of a social registration from the verified token', async () => {
    const answer = await backend.call('/api/v2/mobile/register', {
      body: social(signIdToken(newGoogle, GOOGLE)),
    });
    // Both values have to be those of the Google account; a 'forged' value here would mean that
    // the form was believed.
    expect(answer.json).toMatchObject({
      response: { success: true, user: { email: newGoogle.email, google_social_login_id: newGoogle.id } },
    });
    // A later sign-in with nothing but a token shows that the link was stored with the new
    // customer.
    const signIn = await backend.call('/api/v2/customer/sociallogin', {
      body: { provider: 'GOOGLE', id_token: signIdToken(newGoogle, GOOGLE) },
    });
    expect(signIn.json).toMatchObject({ response: { success: true, user: { email: newGoogle.email } } });
  });

  it('accepts a social registration without a last name, as a one-word Google name gives', async () => {
    // The empty last name is spread over the form's own, and it must come back as empty text, not
    // as null.
    const answer = await backend.call('/api/v2/mobile/register', {
      body: { ...social(signIdToken(newGoogle, GOOGLE)), last_name: '' },
    });
    expect(answer.json).toMatchObject({ response: { success: true, user: { last_name: '' } } });
  });

  // The third token is valid, but its account already belongs to demo.cw. Registering it again
  // would give one Google account two customers, so it is refused like the others and no session
  // is opened.
  it.each([
    ['without a token', undefined, 422],
    ['with a forged token', signIdToken(newGoogle, { ...GOOGLE, secret: 'guessed' }), 422],
    ['for a Google account that is already registered', signIdToken(linkedGoogle, GOOGLE), 422],
  ])('refuses a social registration %s', async (_case, idToken, status) => {
    const answer = await backend.call('/api/v2/mobile/register', { body: social(idToken) });
    expect(answer.status).toBe(status);
    expect(tokenOf(answer)).toBeUndefined();
  });
});
