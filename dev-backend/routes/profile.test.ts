/*
 * Drives the profile endpoints over HTTP against a TestBackend: password, name and gender, Google
 * link and photo. Tests sign in as a demo customer, send requests with that token and check the
 * status, often followed by a second request that shows what was really kept. JSON bodies go
 * through backend.call, while photos need the multipart helper upload. The expectations rest on
 * the seeded customers and Google accounts, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest';
import { signIdToken } from '../google.ts';
import { DEMO_PASSWORD, SEED_GOOGLE_ACCOUNTS } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

/**
 * Must agree with the backend's config.google, or the valid tokens signed here would be refused
 * with 422 as well.
 */
const GOOGLE = { clientId: 'trellon-dev-client', secret: 'dev-google-secret' };
/**
 * The order counts: the first account is already linked to a customer other than demo.sx, the
 * second is free to be linked.
 */
const [marias, unlinked] = SEED_GOOGLE_ACCOUNTS;
/**
 * The route looks at the leading bytes ff d8 ff and does not decode the picture, so twelve bytes
 * pass as a JPEG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

const backend = TestBackend.forEachTest();

/**
 * Calls fetch directly because the body is a form: fetch adds the multipart content type and its
 * boundary itself, so the headers must not set one. The part is declared as image/jpeg whatever
 * the bytes are, which lets a test show that the server judges the content.
 */
async function upload(token: string, bytes: Buffer, name = 'photo.jpg', field_ = 'profilepic') {
  const form = new FormData();
  form.append(field_, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
  const response = await fetch(`${backend.base}/api/v2/mobile/updateinfo`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

describe('password change', () => {
  // The last row sends 'new-pass' as the current password although demo.aw signed in with
  // DEMO_PASSWORD. It still gets 200, because an account with a temporary password needs no proof.
  it.each([
    ['a wrong current password', 'demo.cw@zelvar.test', 'wrong', 422],
    ['no current password', 'demo.cw@zelvar.test', '', 422],
    ['the right current password', 'demo.cw@zelvar.test', DEMO_PASSWORD, 200],
    ['a temporary password to replace', 'demo.aw@zelvar.test', 'new-pass', 200],
  ])('with %s answers %i', async (_case, email, current, status) => {
    const token = await backend.signIn(email, DEMO_PASSWORD);
    const answer = await backend.call('/api/v2/mobile/updateinfo', {
      token,
      body: { passwordchange: true, current_password: current, new_password: 'new-pass' },
    });
    expect(answer.status).toBe(status);
    // Login answers 200 if the new password was stored and 422 if not, so one expected status
    // serves both requests.
    const signIn = await backend.call('/api/v2/mobile/login', { body: { email, password: 'new-pass' } });
    expect(signIn.status).toBe(status);
    if (status !== 200)
      expect(answer.json).toMatchObject({ message: expect.any(String), error: expect.any(String) });
    else expect(field(answer.json, 'response', 'data', 'temp_password')).toBeNull();
  });

  it('checks the current password on its own', async () => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const check = (current_password: string) =>
      backend.call('/api/v2/mobile/user/passwordcheck', { token, body: { current_password } });
    expect((await check('nope')).status).toBe(422);
    expect((await check(DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('name and gender', () => {
  // 101 characters is one over the limit. Two blanks pass, because the required check refuses an
  // empty string and does not trim.
  it.each([
    ['an empty first name', { name: true, first_name: '', last_name: 'X' }, 422],
    ['a first name of 101 characters', { name: true, first_name: 'a'.repeat(101), last_name: '' }, 422],
    ['a gender outside M and F', { gender: 'X' }, 422],
    ['a name of blanks', { name: true, first_name: '  ', last_name: '' }, 200],
    ['a gender', { gender: 'M' }, 200],
  ])('%s answers %i', async (_case, body, status) => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await backend.call('/api/v2/mobile/updateinfo', { token, body });
    expect(answer.status).toBe(status);
  });
});

describe('Google link', () => {
  const link = (token: string, body: Record<string, unknown>) =>
    backend.call('/api/v2/mobile/link/sociallogin', { token, body: { provider: 'GOOGLE', ...body } });

  it('links only through a verified ID token', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    // Names a Google account without an ID token, which must not be enough to link it.
    const forged = await link(token, { user_id: unlinked.id, state: 'link' });
    expect(forged.status).toBe(422);
    // Right account and client but another secret, so the signature is what fails.
    const tampered = signIdToken(unlinked, { ...GOOGLE, secret: 'another' });
    expect((await link(token, { user_id: unlinked.id, state: 'link', id_token: tampered })).status).toBe(422);

    // The user_id is nonsense on purpose: the stored id has to come from the token.
    const linked = await link(token, {
      user_id: 'whatever',
      state: 'link',
      id_token: signIdToken(unlinked, GOOGLE),
    });
    expect(field(linked.json, 'response', 'user', 'google_social_login_id')).toBe(unlinked.id);
  });

  it("refuses an account linked to another customer, and unlinks one's own", async () => {
    const sx = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    // This token is valid, so the 422 can only come from the check for another owner.
    const taken = await link(sx, {
      user_id: marias.id,
      state: 'link',
      id_token: signIdToken(marias, GOOGLE),
    });
    expect(taken.status).toBe(422);

    const cw = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const unlinkedAnswer = await link(cw, { user_id: '', state: 'unlink' });
    expect(field(unlinkedAnswer.json, 'response', 'user', 'google_social_login_id')).toBeNull();
  });
});

describe('profile photo', () => {
  it('stores a JPEG under its own name and serves it back', async () => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    // The path in the file name must leave no trace in the URL, whose name is 32 random hex
    // digits.
    const answer = await upload(token, JPEG, '../../etc/passwd.jpg');
    expect(answer.status).toBe(200);
    const url = field(answer.json, 'response', 'data', 'mobileprofilepic');
    expect(url).toMatch(/\/api\/v2\/media\/profilepic\/[0-9a-f]{32}\.jpg$/);
    const served = await fetch(String(url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
  });

  // The second file starts with the JPEG bytes and is 12 bytes over the limit, so its size alone
  // is the reason for the refusal.
  it.each([
    ['a text file named .jpg', Buffer.from('just some text, not a picture'), 'must be a JPEG or PNG'],
    ['a file over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 'greater than 5 MB'],
  ])('refuses %s and keeps the old photo', async (_case, bytes, text) => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const first = await upload(token, JPEG);
    const before = field(first.json, 'response', 'data', 'mobileprofilepic');
    const answer = await upload(token, bytes);
    expect(answer.status).toBe(422);
    expect(field(answer.json, 'message')).toContain(text);
    // Reads the customer afresh, since the refused answer does not carry the photo URL.
    const info = await backend.call('/api/v2/mobile/loaduserinformation', { token });
    expect(field(info.json, 'response', 'user', 'mobileprofilepic')).toBe(before);
  });

  it('refuses a file under another field name', async () => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    expect((await upload(token, JPEG, 'a.jpg', 'avatar')).status).toBe(422);
  });
});
