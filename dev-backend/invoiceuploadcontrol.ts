import type { FastifyInstance } from 'fastify';
import type { Backend } from './context.ts';
import { isObject } from './input.ts';
import type { ReadingOutcome } from './invoiceupload.ts';
import { ControlError } from './traffic.ts';

/** Test controls of the invoice upload under /__dev/. */
export function invoiceUploadControlRoutes(app: FastifyInstance, { state }: Backend): void {
  // A raw upload-data answer for one AWB, of any shape, so that tests can reach every road of the screens.
  app.post('/__dev/invoice/uploaddata', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (typeof body.awb !== 'string' || !isObject(body.answer))
      throw new ControlError('awb and answer are required');
    state.invoiceUploads.answers.set(body.awb, body.answer);
    return { status: 'set' };
  });

  // The customer's new-invoice flag as the back end may send it: " YES ", 1, "0", 2, or missing.
  app.post('/__dev/invoice/feature', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const customer = typeof body.email === 'string' ? state.findCustomerByEmail(body.email) : undefined;
    if (!customer) throw new ControlError('no customer with that email');
    (customer as { newInvoiceFeature: unknown }).newInvoiceFeature = body.value;
    return { status: 'set' };
  });

  // The next automatic reading of one AWB ("*": of any AWB), and the readings already counted for it.
  app.post('/__dev/reading', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const awb = typeof body.awb === 'string' && body.awb !== '' ? body.awb : '*';
    if (body.count !== undefined) {
      if (typeof body.count !== 'number' || !Number.isInteger(body.count) || body.count < 0 || awb === '*')
        throw new ControlError('count must be a whole number for one awb');
      state.invoiceUploads.readingCounts.set(awb, body.count);
    }
    if (body.outcome !== undefined) {
      let outcome: ReadingOutcome;
      if (body.outcome === 'items' || body.outcome === 'none' || body.outcome === 'refusal') {
        outcome = { kind: body.outcome };
      } else if (body.outcome === 'error' && typeof body.text === 'string') {
        outcome = { kind: 'error', text: body.text };
      } else if (body.outcome === 'raw' && typeof body.status === 'number') {
        outcome = { kind: 'raw', status: body.status, body: body.body ?? null };
      } else {
        throw new ControlError('outcome must be items, none, refusal, error with text, or raw with status');
      }
      state.invoiceUploads.nextOutcomes.set(awb, outcome);
    }
    return { status: 'set' };
  });

  // The multipart pushes of the invoice upload, fields as sent; files by name and size only.
  app.get('/__dev/invoice/pushes', async () => ({ pushes: state.invoiceUploads.pushes }));
  // Customs takes the invoice up: the AWB's customs state and last status as given (defaults lock it).
  app.post('/__dev/invoice/lock', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const shipment =
      typeof body.awb === 'string'
        ? state.shipments.shipments.find((candidate) => candidate.record.man_AWB === body.awb)
        : undefined;
    if (!shipment) throw new ControlError('no shipment with that awb');
    shipment.record.customstep = { state: typeof body.state === 'string' ? body.state : 'CC' };
    const statusId = typeof body.statusId === 'number' ? body.statusId : 1;
    shipment.record.laststatus = { awb: body.awb, status_id: statusId };
    return { status: 'locked' };
  });

  // What the invoice screens stored: the last submission, the ratings and the older uploads of an AWB.
  app.get('/__dev/invoice/stored', async (request) => {
    const awb = String((request.query as Record<string, unknown> | undefined)?.awb ?? '');
    const uploads = state.invoiceUploads;
    const submission = uploads.submissions.get(awb);
    return {
      submission: submission ? { form: submission.form, ai_raw: submission.aiRaw } : null,
      ratings: uploads.ratings.filter((rating) => rating.awb === awb),
      oldInvoices: uploads.oldInvoices.filter((invoice) => invoice.awb === awb),
    };
  });
}
