/*
 * Turns a request's Authorization header into the token, session and customer that route handlers
 * work with, or stops the request with a 401 error.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, UNAUTHENTICATED } from '../envelope.ts';
import type { Customer, DevState, Session } from '../state.ts';

export type Authenticated = { token: string; session: Session; customer: Customer };

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The match is case-sensitive and allows one space and no whitespace inside the token, so
  // "bearer abc" and "Bearer a b" both give null.
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : null;
}

/** The session behind the request's bearer token; a missing, unknown or revoked token is refused with 401. */
export function requireSession(state: DevState, request: FastifyRequest): Authenticated {
  const token = bearerToken(request);
  const session = token === null ? undefined : state.session(token);
  // A session can outlive its customer's record; looking the customer up here makes such a session
  // count as signed out.
  const customer = session && state.customers.get(session.customerId);
  if (token === null || !session || !customer) throw new ApiError(401, UNAUTHENTICATED);
  return { token, session, customer };
}
