import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backend } from '../context.ts';
import { isObject } from '../input.ts';
import { newToken } from '../state.ts';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Compares digests, so neither the key's content nor its length leaks through timing. */
function isKey(given: unknown, expected: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(expected));
}

/** The counter-service API: plain JSON without the envelope, every call behind the X-API-Key header. */
export function trServiceRoutes(api: FastifyInstance, { config, state }: Backend): void {
  api.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isKey(request.headers['x-api-key'], config.trServiceApiKey)) {
      return reply.code(401).send({ message: 'Invalid API key' });
    }
  });

  // Opens a counter-service session from the app's own sign-in token.
  api.get('/auth/session', async (request, reply) => {
    const token = isObject(request.query) ? request.query.token : undefined;
    const session = typeof token === 'string' ? state.session(token) : undefined;
    const customer = session && state.customers.get(session.customerId);
    if (!customer) return reply.code(401).send({ message: 'Session invalid or expired' });
    const tokenId = newToken();
    state.counterTokens.set(tokenId, { customerId: customer.id, revoked: false });
    return { session: { tokenId, user: { id: customer.id, phone_country: customer.phoneCountry } } };
  });

  api.post('/auth/logout', async (request, reply) => {
    const tokenId = isObject(request.body) ? request.body.tokenId : undefined;
    const counterToken = typeof tokenId === 'string' ? state.counterTokens.get(tokenId) : undefined;
    if (!counterToken) return reply.code(404).send({ message: 'Unknown token' });
    counterToken.revoked = true;
    return { success: true };
  });
}
