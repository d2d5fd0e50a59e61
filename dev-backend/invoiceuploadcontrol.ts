import type { FastifyInstance } from 'fastify';
import type { Backend } from './context.ts';
import { isObject } from './input.ts';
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
}
