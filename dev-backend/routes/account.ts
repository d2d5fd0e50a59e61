/*
 * Deletes the signed-in customer's record and then revokes that customer's sessions, so a token
 * still held on another device stops working as well.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ok } from '../envelope.ts';
import { requireSession } from './auth.ts';

/** Closing an account, as the web front's close-account page asks for it. */
export function accountRoutes(api: FastifyInstance, { state }: Backend): void {
  api.post('/mobile/account/delete', async (request) => {
    const { customer } = requireSession(state, request);
    state.customers.delete(customer.id);
    // Sessions are keyed by token, so finding one customer's sessions takes a scan over the map.
    for (const [token, session] of state.sessions) {
      if (session.customerId === customer.id) state.revoke(token);
    }
    return ok({}, 'Your account has been deleted');
  });
}
