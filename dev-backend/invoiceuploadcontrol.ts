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
      state.invoiceUploads.readings.set(awb, body.count);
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
}
