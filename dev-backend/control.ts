/*
 * Lets a test steer the running back end over HTTP: put state and traffic back to their start,
 * read or empty the recorded requests, plan a fault, and get a signed Google token for a seeded
 * account. The handlers work on the same state and traffic objects as the Backend they are given,
 * so a change here takes effect at once.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from './context.ts';
import { signIdToken } from './google.ts';
import { isObject } from './input.ts';
import { SEED_GOOGLE_ACCOUNTS } from './seed.ts';
import { parseFault } from './traffic.ts';

/** The control API for tests and development under /__dev/; never recorded, never faulted. */
export function devControlRoutes(app: FastifyInstance, { config, state, traffic }: Backend): void {
  app.get('/__dev/health', async () => ({ status: 'ok' }));

  // The child scope confines the lenient parser to the reset route; the other routes keep
  // Fastify's own JSON parsing.
  app.register(async (scope) => {
    // A reset reads nothing from its body: an empty one, with or without a JSON type, is as good as {}.
    const json = scope.getDefaultJsonParser('error', 'error');
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (String(body).trim() === '') done(null, {});
      else json(request, String(body), done);
    });
    scope.post('/__dev/reset', async () => {
      state.reset();
      traffic.reset();
      return { status: 'reset' };
    });
  });

  app.get('/__dev/requests', async () => traffic.requests);

  app.delete('/__dev/requests', async (_request, reply) => {
    traffic.requests = [];
    return reply.code(204).send();
  });

  app.post('/__dev/fault', async (request) => {
    // Parsing comes first, so a body that makes it throw adds no fault.
    const fault = parseFault(request.body);
    traffic.addFault(fault);
    return { fault };
  });

  app.get('/__dev/clickactivity', async () => state.clickActivity);

  app.get('/__dev/google/accounts', async () => SEED_GOOGLE_ACCOUNTS);

  app.post('/__dev/google/token', async (request, reply) => {
    const email = isObject(request.body) ? request.body.email : undefined;
    // Seed emails must be lower case to be found, as only the request's side is normalised.
    const wanted = typeof email === 'string' ? email.trim().toLowerCase() : '';
    const account = SEED_GOOGLE_ACCOUNTS.find((candidate) => candidate.email === wanted);
    if (!account) return reply.code(404).send({ error: 'no Google test account with that email' });
    return { idToken: signIdToken(account, config.google) };
  });
}
