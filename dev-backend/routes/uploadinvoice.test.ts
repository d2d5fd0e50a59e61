/*
 * Exercises the invoice routes over HTTP: submitting the items of an AWB, rating a delivery,
 * uploading an exemption file, and the older single-invoice upload. The hook signs in two
 * customers before each test, so a request can be sent as the owner of an AWB or as a stranger to
 * it. JSON requests go through the shared backend helper, while file uploads go through a local
 * multipart helper. Tests that name a file first upload it and then pass on the URL from the
 * answer, because the routes accept only addresses they already know.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

const backend = TestBackend.forEachTest();
let cw: string;
let sx: string;
beforeEach(async () => {
  cw = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
  sx = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
});

/**
 * Small but with a real PDF header, because the exemption route judges a file by its bytes and not
 * by its name.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/**
 * Sends one file part followed by the text fields. The file is named file.pdf whatever it holds,
 * so a refusal of the type can only come from the content.
 */
async function multipart(path: string, token: string, fields: Record<string, string>, content: Buffer) {
  const form = new FormData();
  form.append('attachment', new Blob([new Uint8Array(content)]), 'file.pdf');
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // No Content-Type is set here: fetch derives it from the FormData together with the boundary,
  // and a hand-written header would lack that boundary.
  const response = await fetch(`${backend.base}/api/v2${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

/**
 * Builds a body that passes the checks, so a test changes only the part it is about. Currency and
 * rate stand both at the top and inside form; the multiple-item route reads them from form. The
 * extra values are spread last and so replace defaults such as the null exemption_file.
 */
function submission(awb: string, suite: string, fields: Record<string, unknown>[], extra = {}) {
  return {
    aerlonaawb: true,
    suite,
    awb,
    type: 'corvana',
    shipment_currency_type: 'USD',
    shipment_rate: '12',
    form: {
      shipment_currency_type: 'USD',
      shipment_rate: '12',
      invoice_date: '2024-12-31',
      exemption_file: null,
      fields,
      ...extra,
    },
    ai_raw: { shipment_rate: '12', shipment_currency_type: 'USD', invoice_date: '2024-12-31', items: [] },
  };
}

/**
 * A complete item typed by hand. With ai_flag false the route demands description, currency and
 * amount, so all three are filled; values override them one by one.
 */
const manual = (values: Record<string, unknown> = {}) => ({
  description: 'Sneakers',
  currency_type: 'USD',
  amount: '49.90',
  ai_copy_id: null,
  ai_flag: false,
  accept: 'no',
  ...values,
});

describe('invoice submission', () => {
  it('stores the form, and the upload data answers with it', async () => {
    const sent = await backend.call('/api/v2/mobile/corvana/uploadinvoice/multiple', {
      token: cw,
      body: submission('CV700201', 'CV30581', [manual()]),
    });
    expect(sent.status).toBe(200);
    const data = await backend.call('/api/v2/mobile/corvana/uploaddata?awb=CV700201&suite=CV30581', {
      token: cw,
    });
    expect(field(data.json, 'response', 'shipment_rate')).toBe('12');
    // The flag was sent as the boolean false but comes back as the text '0', and the description
    // and amount return under invoice_ names.
    expect(field(data.json, 'response', 'invoices', 'children')).toEqual([
      expect.objectContaining({ invoice_description: 'Sneakers', invoice_amount: '49.90', ai_flag: '0' }),
    ]);
  });

  it("gives the shipment its invoice, which the shipment's next load carries", async () => {
    const before = await backend.call('/api/v2/mobile/corvana/shipment/CV700201?type=corvana', { token: cw });
    // Without an invoice the field is an empty array; once one is attached it becomes a single
    // object, as the second load shows.
    expect(field(before.json, 'response', 'data', 'invoices')).toEqual([]);
    await backend.call('/api/v2/mobile/corvana/uploadinvoice/multiple', {
      token: cw,
      body: submission('CV700201', 'CV30581', [manual(), manual({ description: 'Laces', amount: '5.10' })]),
    });
    const after = await backend.call('/api/v2/mobile/corvana/shipment/CV700201?type=corvana', { token: cw });
    // The amount is the sum of all items, 49.90 + 5.10 = 55.00, while description and currency
    // come from the first item alone. No item named a file, so the path stays empty.
    expect(field(after.json, 'response', 'data', 'invoices')).toEqual({
      awb: 'CV700201',
      invoice_amount: '55.00',
      invoice_description: 'Sneakers',
      invoice_amount_currency: 'USD',
      invoice_path: '',
    });
  });

  // Each row breaks one rule of an otherwise valid submission. The error text is matched as well
  // as the status, since several rules share a status and a refusal for the wrong reason would
  // otherwise pass.
  it.each([
    ['a locked AWB', 'lock', submission('CV700201', 'CV30581', [manual()]), /can no longer be changed/],
    ["another customer's AWB", null, submission('CV700100', '', [manual()]), /not found for your account/],
    [
      'a file address the store never issued',
      null,
      submission('CV700201', 'CV30581', [
        manual({ fileList: [{ url: 'https://evil.test/a.pdf', path: 'https://evil.test/a.pdf' }] }),
      ]),
      /invoice file is not known/,
    ],
    [
      'a read item that is no reading of the AWB',
      null,
      submission('CV700201', 'CV30581', [manual({ ai_flag: true, ai_copy_id: 'X9', accept: 'yes' })]),
      /not known for this AWB/,
    ],
    [
      'an exemption file of another AWB',
      null,
      submission('CV700201', 'CV30581', [manual()], {
        exemption_file: 'https://files.zelvar.test/exemptions/seeded-exemption.pdf',
      }),
      /exemption file is not known/,
    ],
    [
      'an amount with a comma',
      null,
      submission('CV700201', 'CV30581', [manual({ amount: '12,50' })]),
      /must be a number/,
    ],
  ])('refuses %s with a clear text', async (_case, lock, body, error) => {
    // Only the first row sets lock. The AWB has to be locked on the server before sending, because
    // the body itself carries nothing about its state.
    if (lock) await backend.call('/__dev/invoice/lock', { body: { awb: 'CV700201' } });
    const sent = await backend.call('/api/v2/mobile/corvana/uploadinvoice/multiple', { token: cw, body });
    expect(sent.status).toBeGreaterThanOrEqual(400);
    expect(String(field(sent.json, 'error'))).toMatch(error);
  });
});

describe('rating', () => {
  // Covers both sides of the range 1 to 5, a fraction inside it, and the upper bound itself, which
  // is accepted.
  it.each([
    [0, 422],
    [6, 422],
    [2.5, 422],
    [5, 200],
  ])('takes the rating %d with %d', async (rating, status) => {
    const sent = await backend.call('/api/v2/mobile/rating/save', {
      token: cw,
      body: { awb: 'CV700201', suite: 'CV30581', rating, reason: null },
    });
    expect(sent.status).toBe(status);
  });

  it("refuses another customer's AWB and an endless reason", async () => {
    // The suite is left empty so that its comparison is skipped and the 404 comes from the
    // ownership lookup alone.
    const foreign = await backend.call('/api/v2/mobile/rating/save', {
      token: sx,
      body: { awb: 'CV700201', suite: '', rating: 3, reason: null },
    });
    expect(foreign.status).toBe(404);
    // 501 characters is one more than the limit of 500, with a valid rating so that only the
    // reason can fail.
    const long = await backend.call('/api/v2/mobile/rating/save', {
      token: cw,
      body: { awb: 'CV700201', suite: 'CV30581', rating: 1, reason: 'x'.repeat(501) },
    });
    expect(String(field(long.json, 'error'))).toMatch(/may not be greater than 500/);
  });
});

describe('exemption upload', () => {
  const business = { path: 'corvana/invoice/', awb: 'CB700201', suite: '', maxsize: '5096' };

  it('stores a PDF for a business AWB and the submission may name it', async () => {
    const uploaded = await multipart('/external/exemption/upload', cw, business, PDF);
    expect(uploaded.status).toBe(200);
    const url = String(field(uploaded.json, 'response', 'url'));
    expect(url).toMatch(/\/media\/exemptions\/[0-9a-f]+\.pdf$/);
    // The URL is accepted here because it was issued to the same customer for the same AWB.
    const sent = await backend.call('/api/v2/mobile/corvana/uploadinvoice/multiple', {
      token: cw,
      body: submission('CB700201', '', [manual()], { exemption_file: url }),
    });
    expect(sent.status).toBe(200);
  });

  // The oversized file keeps its PDF header and adds 5 × 1048576 zero bytes, so it exceeds the
  // limit by the length of the header text and fails on size, not on type. The personal AWB uses
  // an allowed folder, which leaves the brand of the shipment as the only reason to refuse.
  it.each([
    ['a text file named .pdf', business, Buffer.from('just text'), /must be a file of type/],
    ['a file over 5 MB', business, Buffer.concat([PDF, Buffer.alloc(5 * 1048576)]), /greater than 5 MB/],
    ['a personal AWB', { ...business, path: 'corvana/invoice/', awb: 'CV700201' }, PDF, /business/],
    ['another folder', { ...business, path: 'dravena/invoice/' }, PDF, /folder is not allowed/],
  ])('refuses %s', async (_case, fields, content, error) => {
    const uploaded = await multipart('/external/exemption/upload', cw, fields, content);
    expect(uploaded.status).toBe(422);
    expect(String(field(uploaded.json, 'error'))).toMatch(error);
  });
});

describe('older invoice upload', () => {
  // Uploads the PDF as the given customer and returns its URL; the stored file belongs to that
  // customer, which the last test relies on.
  async function pushed(token: string, path: string) {
    const answer = await multipart('/external/attachment/push', token, { path, maxsize: '30000' }, PDF);
    return String(field(answer.json, 'response', 'url'));
  }

  it('answers with the stored invoice, except for the AWB of older back ends', async () => {
    const url = await pushed(cw, 'corvana/invoice/');
    const body = {
      invoice_url: url,
      type: 'corvana',
      aerlonaawb: true,
      currency_type: 'EURO',
      amount: '1.5',
    };
    const stored = await backend.call('/api/v2/mobile/corvana/uploadinvoice', {
      token: cw,
      body: { ...body, awb: 'CV700201', description: 'Shoes', invoicedate: '' },
    });
    expect(field(stored.json, 'response', 'invoice')).toEqual({
      awb: 'CV700201',
      invoice_amount: '1.5',
      invoice_description: 'Shoes',
      invoice_amount_currency: 'EURO',
      invoice_path: url,
    });
    // The same request for this other AWB still succeeds but carries no invoice in its answer, so
    // a client must cope with the field being absent.
    const older = await backend.call('/api/v2/mobile/corvana/uploadinvoice', {
      token: cw,
      body: { ...body, awb: 'CV700202', description: 'Case', invoicedate: '' },
    });
    expect(older.status).toBe(200);
    expect(field(older.json, 'response', 'invoice')).toBeUndefined();
  });

  it('takes a push without a brand folder, and refuses an address of another customer', async () => {
    expect(await pushed(cw, '')).toMatch(/\/media\/attachments\/[0-9a-f]+\.pdf$/);
    // The file is pushed by the second customer and named by the first, whose own AWB is valid, so
    // the 422 is about who owns the file.
    const foreign = await backend.call('/api/v2/mobile/corvana/uploadinvoice', {
      token: cw,
      body: { invoice_url: await pushed(sx, 'corvana/invoice/'), awb: 'CV700201', amount: '1' },
    });
    expect(foreign.status).toBe(422);
  });
});
