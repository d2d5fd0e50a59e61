/*
 * Exercises the shipment and invoice routes over HTTP: listing, lookup, tracking, ocean invoices,
 * box photos and the two-step invoice upload. Two demo customers are signed in before each test,
 * and their tokens `cw` and `sx` let a test ask for the same record as its owner and as a
 * stranger. JSON requests go through `backend.call`, while `push` builds the multipart request
 * itself. The expected counts and AWBs rest on the seed, so a change there has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

/**
 * Has to stand before the hook below, which signs in through it.
 */
const backend = TestBackend.forEachTest();
let cw: string;
let sx: string;
// Both tokens are renewed for each test, so no test depends on a session or an upload left by an
// earlier one.
beforeEach(async () => {
  cw = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
  sx = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
});

/**
 * The route judges a file by its content, so this needs the opening of a real PDF; the name passed
 * to `push` would not be enough.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/**
 * Sends one file as the app does in the first upload step. A `path` of null leaves the field out
 * altogether, which the route treats differently from an empty path: only a missing one falls back
 * to the business document folder.
 */
async function push(token: string, content: Buffer, name: string, path: string | null) {
  const form = new FormData();
  form.append('attachment', new Blob([new Uint8Array(content)]), name);
  if (path !== null) form.append('path', path);
  // No Content-Type is set, because `fetch` derives it from the form together with the multipart
  // boundary. Setting it by hand would lose the boundary and the server could not split the parts.
  const response = await fetch(`${backend.base}/api/v2/external/attachment/push`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

describe('shipment list', () => {
  // The columns are type, page, total and last page. With a limit of 10, 25 shipments make 3 pages
  // and 7 make 1; an empty list still reports 1 page, not 0.
  it.each([
    ['corvana', 1, 25, 3],
    ['corvana', 3, 25, 3],
    ['belmira', 1, 7, 1],
    ['corvana_business', 1, 0, 1],
  ])('lists %s page %i of demo.cw: %i in all, %i pages', async (type, page, total, lastPage) => {
    const answer = await backend.call(
      `/api/v2/mobile/corvana/shipmentlist?page=${page}&sort=man_ID&sort_dir=desc&limit=10&type=${type}`,
      { token: cw },
    );
    expect(answer.status).toBe(200);
    expect(field(answer.json, 'response')).toMatchObject({ current_page: page, last_page: lastPage, total });
    const data = field(answer.json, 'response', 'data') as { man_ID: number }[];
    // Rows expected on this page: page 3 of 25 leaves 25 - 20 = 5, page 1 is capped at 10, and the
    // outer `Math.max` keeps a page past the end at 0.
    expect(data.length).toBe(Math.max(0, Math.min(10, total - (page - 1) * 10)));
    const ids = data.map((record) => record.man_ID);
    // `sort` works in place, so the ids are copied first; otherwise the list would be compared
    // with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // Each request has one thing wrong: the first has a token but a bad type, the second a good type
  // but no token. That ties 422 to the type and 401 to the session.
  it('refuses an unknown type and a missing token', async () => {
    expect((await backend.call('/api/v2/mobile/corvana/shipmentlist?type=x', { token: cw })).status).toBe(
      422,
    );
    expect((await backend.call('/api/v2/mobile/corvana/shipmentlist?type=corvana')).status).toBe(401);
  });
});

describe('one shipment', () => {
  // The query says "corvana" on purpose while the AWB is a belmira one: the lookup must go by
  // customer and AWB, and the record must report its own service type.
  it('is found by its owner whatever the type says', async () => {
    const answer = await backend.call('/api/v2/mobile/corvana/shipment/BM700001?type=corvana&log=1', {
      token: cw,
    });
    expect(field(answer.json, 'response', 'data', 'man_AWB')).toBe('BM700001');
    expect(field(answer.json, 'response', 'data', 'service_type')).toBe('belmira');
  });

  // A foreign AWB and an unknown one must give the same answer, so a customer cannot learn from it
  // that someone else's shipment exists. The HTTP status stays 200 and the failure shows only in
  // the body.
  it.each([
    ["another customer's AWB", 'CV700100'],
    ['an unknown AWB', 'NOPE'],
  ])('answers %s with an error text and no record', async (_case, awb) => {
    const answer = await backend.call(`/api/v2/mobile/corvana/shipment/${awb}?type=corvana`, { token: cw });
    expect(answer.status).toBe(200);
    expect(field(answer.json, 'response', 'success')).toBe(false);
    expect(field(answer.json, 'error')).toBe('AWB not found.');
  });

  // Covers the outcomes of tracking in turn: a plain list of events, a 200 that carries an error
  // text, a partner failure passed on as 422, and 404 for an AWB of another customer.
  it('tracks only its own AWBs, with the error cases of the seed', async () => {
    const list = await backend.call('/api/v2/mobile/corvana/track?awb=CV700001&type=corvana', { token: cw });
    expect(field(list.json, 'response')).toHaveLength(3);
    const partly = await backend.call('/api/v2/mobile/corvana/track?awb=CV700004&type=corvana', {
      token: cw,
    });
    expect(partly.status).toBe(200);
    expect(field(partly.json, 'error')).toBeTruthy();
    const failed = await backend.call('/api/v2/mobile/corvana/track?awb=CV700005&type=corvana', {
      token: cw,
    });
    expect(failed.status).toBe(422);
    const foreign = await backend.call('/api/v2/mobile/corvana/track?awb=CV700001&type=corvana', {
      token: sx,
    });
    expect(foreign.status).toBe(404);
  });

  // The last request has the parameter but no value. It must not fall into the 404 branch that a
  // wrong number takes.
  it('gives an ocean invoice to its owner only; an empty number gets no payload and no error', async () => {
    const own = await backend.call('/api/v2/mobile/corvana/oceancargodetails?inv_num=OCN-2026-0042', {
      token: cw,
    });
    expect(field(own.json, 'response', 'items')).toHaveLength(2);
    const foreign = await backend.call('/api/v2/mobile/corvana/oceancargodetails?inv_num=OCN-2026-0042', {
      token: sx,
    });
    expect(foreign.status).toBe(404);
    const none = await backend.call('/api/v2/mobile/corvana/oceancargodetails?inv_num=', { token: cw });
    expect(none.json).toMatchObject({ response: null, error: null });
  });

  // `shape` names the field that must hold the photos. Null stands for a type without photos,
  // where the whole list has to be empty and `count` is not used.
  it.each([
    ['CV700001', 'corvana', 'event_images', 3],
    ['BM700001', 'belmira', null, 0],
  ])('box photos of %s (%s)', async (awb, type, shape, count) => {
    const answer = await backend.call(`/api/v2/mobile/aerlona/inside/box?awb=${awb}&type=${type}&suite=`, {
      token: cw,
    });
    const data = field(answer.json, 'response', 'data') as Record<string, unknown>[];
    if (shape === null) expect(data).toEqual([]);
    else expect(data[0][shape]).toHaveLength(count);
  });
});

describe('direct invoice upload', () => {
  // Follows the whole path: push the file, attach the returned address, then read the shipment
  // again. The last read shows that the invoice was stored with the shipment and not merely echoed
  // by the upload answer.
  it('pushes a PDF and attaches it to the AWB', async () => {
    const pushed = await push(sx, PDF, 'invoice.pdf', 'corvana/invoice/');
    expect(pushed.status).toBe(200);
    const url = field(pushed.json, 'response', 'url');
    expect(url).toMatch(/\/media\/attachments\/corvana\/invoice\/[0-9a-f]+\.pdf$/);
    const attached = await backend.call('/api/v2/mobile/corvana/uploadinvoice', {
      token: sx,
      body: { invoice_url: url, awb: 'CV700100', type: 'corvana', aerlonaawb: true },
    });
    expect(attached.status).toBe(200);
    const detail = await backend.call('/api/v2/mobile/corvana/shipment/CV700100', { token: sx });
    expect(field(detail.json, 'response', 'data', 'invoices', 'invoice_path')).toBe(url);
  });

  // All rows are sent under the name invoice.pdf, so a refusal cannot come from the name. The
  // folder row uses a valid PDF, which leaves the folder as the only reason to refuse it.
  it.each([
    ['a text file named .pdf', Buffer.from('hello'), 'corvana/invoice/', /must be a file of type/],
    ['a folder outside the table', PDF, '../../etc/', /folder is not allowed/],
    // Without a folder the file is a business-account document: pdf or doc only.
    [
      'a picture without a folder',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      null,
      /must be a file of type/,
    ],
  ])('refuses %s', async (_case, content, path, error) => {
    const pushed = await push(sx, content, 'invoice.pdf', path);
    expect(pushed.status).toBe(422);
    expect(String(field(pushed.json, 'error'))).toMatch(error);
  });

  // The two halves of the rule are tested apart. First cw names its own AWB with a file pushed by
  // sx, then sx names its own file with an AWB of cw; each request has one foreign part and must
  // fail for it.
  it("refuses an address pushed by another customer or another customer's AWB", async () => {
    const url = field((await push(sx, PDF, 'a.pdf', 'corvana/invoice/')).json, 'response', 'url');
    const foreignUrl = await backend.call('/api/v2/mobile/corvana/uploadinvoice', {
      token: cw,
      body: { invoice_url: url, awb: 'CV700001', type: 'corvana', aerlonaawb: true },
    });
    expect(foreignUrl.status).toBe(422);
    const foreignAwb = await backend.call('/api/v2/mobile/corvana/uploadinvoice', {
      token: sx,
      body: { invoice_url: url, awb: 'CV700001', type: 'corvana', aerlonaawb: true },
    });
    expect(foreignAwb.status).toBe(422);
  });
});
