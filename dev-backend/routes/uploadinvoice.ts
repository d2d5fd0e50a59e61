import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { uploadDataOf } from '../invoiceupload.ts';
import { requireSession } from './auth.ts';

function queryText(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The invoice upload of the current screen: what is stored for one of the customer's AWBs. */
export function uploadInvoiceRoutes(api: FastifyInstance, { state }: Backend): void {
  api.get('/mobile/corvana/uploaddata', async (request) => {
    const { customer } = requireSession(state, request);
    const awb = queryText(request.query, 'awb');
    if (awb === '') throw new ApiError(422, 'The awb field is required.');
    const shipment = state.shipments.find(customer.id, awb);
    const suite = queryText(request.query, 'suite');
    if (!shipment || (suite !== '' && suite !== String(shipment.record.man_Suite))) {
      throw new ApiError(404, 'This AWB was not found for your account.');
    }
    return ok(state.invoiceUploads.answers.get(awb) ?? uploadDataOf(shipment.record));
  });
}
