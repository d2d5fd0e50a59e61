/*
 * Exercises the service-link routes: reading a link's state, asking for a link to a suite, and
 * confirming it from the mailed address. A test signs in, sends the request through the small
 * helpers, and reads the development outbox where a mail matters. The state of a link is then read
 * back through the check route or the app services list, so the tests see what a client sees.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

const backend = TestBackend.forEachTest();

const signIn = (email: string) => backend.signIn(email, DEMO_PASSWORD);
/**
 * Without a type the query is left out entirely, which asks for the personal Corvana link.
 */
const check = (token: string, type?: string) =>
  backend.call(`/api/v2/mobile/corvana/checklink${type ? `?type=${type}` : ''}`, { token });
const link = (token: string, body: Record<string, unknown>) =>
  backend.call('/api/v2/mobile/corvana/link', { token, body });
const outbox = async () => (await backend.call('/__dev/outbox')).json as { to: string; confirmUrl: string }[];

describe('checklink', () => {
  it('answers about the token customer only and refuses an unknown type', async () => {
    const maria = await signIn('demo.cw@zelvar.test');
    const glenn = await signIn('demo.eu@zelvar.test');
    expect(field((await check(maria, 'belmira')).json, 'response', 'data')).toEqual({
      enabled: true,
      primary_key: 'BM10234',
      service: 'belmira',
    });
    // A customer without a link gets an empty list as data, not null or an empty object.
    expect(field((await check(glenn, 'belmira')).json, 'response', 'data')).toEqual([]);
    expect((await check(maria, 'belmira_vip')).status).toBe(422);
    expect((await backend.call('/api/v2/mobile/corvana/checklink')).status).toBe(401);
  });

  it('reports the exclusion only for the business types, "0" as text for one customer', async () => {
    const jeffrey = await signIn('demo.sx@zelvar.test');
    // The value is compared as the text '0' on purpose: a numeric 0 would fail here. The second
    // check shows that the field is absent for the personal link.
    expect(field((await check(jeffrey, 'corvana_business')).json, 'response', 'exclude_home_delivery')).toBe(
      '0',
    );
    expect(field((await check(jeffrey)).json, 'response', 'exclude_home_delivery')).toBeUndefined();
  });
});

describe('link', () => {
  it('answers alike for a known and an unknown suite, and mails only the suite holder', async () => {
    const glenn = await signIn('demo.eu@zelvar.test');
    // Both requests are made before the outbox is read, so the single mail found there shows that
    // the unknown suite produced none.
    const known = await link(glenn, { suite: 'CV30999', type: 'corvana', for: 2 });
    const unknown = await link(glenn, { suite: 'CV00000', type: 'corvana', for: 2 });
    expect(known.status).toBe(200);
    expect(unknown.json).toEqual(known.json);
    const mails = await outbox();
    expect(mails.map((mail) => mail.to)).toEqual(['holder.cv30999@mail.test']);
    // The link is already visible before it is confirmed, but with enabled false.
    expect(field((await check(glenn)).json, 'response', 'data')).toMatchObject({
      enabled: false,
      primary_key: 'CV30999',
    });
  });

  it('grants the account only once the mailed address is opened', async () => {
    const glenn = await signIn('demo.eu@zelvar.test');
    await link(glenn, { suite: 'CV30999', type: 'corvana', for: 2 });
    const services = async () =>
      field((await backend.call('/api/v2/mobile/appservices', { token: glenn })).json, 'response', 'corvana');
    expect(await services()).toEqual([]);
    const [mail] = await outbox();
    // One character too many makes a different token. It is tried first to show that a wrong
    // address gets 404 before the right one grants the account.
    expect((await fetch(`${mail.confirmUrl}x`)).status).toBe(404);
    expect((await fetch(mail.confirmUrl)).status).toBe(200);
    expect(await services()).toMatchObject({ cst_Suite: 'CV30999' });
    expect(field((await check(glenn)).json, 'response', 'data')).toMatchObject({ enabled: true });
  });

  // Eleven characters is one above the limit, and the text '2' fails because the route compares
  // with the number 2.
  it.each([
    ['a missing suite', { type: 'corvana', for: 2 }],
    ['a suite of 11 characters', { suite: 'CV309990000', type: 'corvana', for: 2 }],
    ['an unknown type', { suite: 'CV30999', type: 'belmira', for: 2 }],
    ['for as text', { suite: 'CV30999', type: 'corvana', for: '2' }],
  ])('refuses %s', async (_case, body) => {
    const glenn = await signIn('demo.eu@zelvar.test');
    expect((await link(glenn, body)).status).toBe(422);
  });

  it('allows five tries an hour', async () => {
    const glenn = await signIn('demo.eu@zelvar.test');
    // X0 to X4 are accepted and still use up the five tries, so the sixth request is refused even
    // though it names a real suite.
    for (let i = 0; i < 5; i++)
      expect((await link(glenn, { suite: `X${i}`, type: 'corvana', for: 2 })).status).toBe(200);
    expect((await link(glenn, { suite: 'CV30999', type: 'corvana', for: 2 })).status).toBe(429);
  });
});
