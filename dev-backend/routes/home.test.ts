/*
 * Checks what the app's home screen receives: locker codes, service cards and linked accounts,
 * pictures, and the notice of a newer version. Requests for customer data sign in first, while the
 * pictures and the version check are asked without a session. The picture tests fetch the
 * addresses exactly as the services answer gives them, so they cover the building of those
 * addresses as well as the image routes.
 */
import { describe, expect, it } from 'vitest';
import { BRAND_PICTURES } from '../homeseed.ts';
import { DEMO_PASSWORD, SEED_CUSTOMERS } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

const backend = TestBackend.forEachTest();

/**
 * Signs in anew for each call and sends the token as a plain Authorization header.
 */
async function get(email: string, path: string) {
  const token = await backend.signIn(email, DEMO_PASSWORD);
  return backend.call(`/api/v2${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

describe('home data', () => {
  it('answers the locker codes of the customer own suites, as data URL and bare base64', async () => {
    const answer = await get('demo.cw@zelvar.test', '/mobile/locker/pickupcode?suiteparams=CV30581');
    const data = field(answer.json, 'response', 'data') as Record<string, unknown>[];
    expect(data.map((entry) => entry.pickup_code)).toEqual(['ZL4821', 'ZL9930']);
    // The two entries of one suite differ on purpose: the first picture is a complete data URL and
    // the second bare base64, so a client has to handle both.
    expect(String(data[0].qrimage)).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(String(data[1].qrimage)).toMatch(/^iVBOR/);
    expect(data[1].locker).toBeNull();
  });

  // In the mixed case a single foreign suite refuses the whole request; the customer's own suite
  // is not answered in part.
  it.each([
    ['another customer suite', 'CV30622'],
    ['one own and one foreign suite', 'CV30581,CVB50150'],
  ])('refuses %s', async (_case, suites) => {
    const answer = await get('demo.cw@zelvar.test', `/mobile/locker/pickupcode?suiteparams=${suites}`);
    expect(answer.status).toBe(403);
  });

  it('answers no suites with an empty list', async () => {
    const answer = await get('demo.bq@zelvar.test', '/mobile/locker/pickupcode?suiteparams=');
    expect(field(answer.json, 'response', 'data')).toEqual([]);
  });

  it('lists the services with the linked accounts, [] for missing ones', async () => {
    const answer = await get('demo.bq@zelvar.test', '/mobile/appservices');
    expect(field(answer.json, 'response', 'services')).toEqual([]);
    expect(field(answer.json, 'response', 'corvana')).toEqual([]);
    expect(field(answer.json, 'response', 'belmira')).toEqual([]);
    // The field is left out for a customer without an invoice date, not sent as null.
    expect(field(answer.json, 'response', 'invoicedate')).toBeUndefined();
  });

  it.each(['demo.locker@zelvar.test', 'demo.home@zelvar.test'])(
    'gives %s the cards of its Corvana and Belmira dashboards',
    async (email) => {
      const answer = await get(email, '/mobile/appservices');
      const services = field(answer.json, 'response', 'services') as Record<string, unknown>[];
      expect(services.map((service) => service.tag)).toEqual(['corvana', 'belmira']);
    },
  );

  // Runs once per seeded customer, so a customer added to the seed is covered without a change
  // here.
  it.each(SEED_CUSTOMERS.map((customer) => customer.email))(
    'serves every picture of the cards of %s',
    async (email) => {
      const answer = await get(email, '/mobile/appservices');
      const services = field(answer.json, 'response', 'services') as Record<string, string>[];
      for (const address of services.flatMap((service) => [service.logo, service.backgroundImage])) {
        const picture = await fetch(address);
        // The address is part of the compared value only so that a failure names the picture that
        // was not served.
        expect([address, picture.status, picture.headers.get('content-type')]).toEqual([
          address,
          200,
          expect.stringMatching(/^image\//),
        ]);
      }
    },
  );

  it.each(Object.keys(BRAND_PICTURES))('serves the brand picture %s', async (path) => {
    const picture = await backend.call(`/mobile_slidebg/${path}`);
    expect(picture.status).toBe(200);
  });

  it('tells of a newer version only after one was set, without a session', async () => {
    const ask = () => backend.call('/api/v2/mobile/checkappversion?version=1.0.0&buildnumber=1&os=android');
    // The first question must give false because no version was set yet. After 1.0.1 is set, the
    // same 1.0.0 counts as older.
    expect(field((await ask()).json, 'response', 'newversion')).toBe(false);
    await backend.call('/__dev/appversion', { method: 'POST', body: { version: '1.0.1' } });
    expect(field((await ask()).json, 'response', 'newversion')).toBe(true);
  });
});
