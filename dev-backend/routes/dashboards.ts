import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { dashboardState, newSecret, type AccountLink } from '../dashboards.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject } from '../input.ts';
import type { ServiceEdition } from '../seed.ts';
import { requireSession } from './auth.ts';

/** The check's `type`; without one the back end reports the Corvana personal link. */
const CHECK_TYPES: Record<string, ServiceEdition> = {
  belmira: 'belmira',
  belmira_business: 'belmirabusiness',
  dravena: 'dravena',
  dravena_business: 'dravenabusiness',
  corvana: 'corvana',
  corvana_business: 'corvanabusiness',
};

const BUSINESS: ReadonlySet<ServiceEdition> = new Set([
  'belmirabusiness',
  'corvanabusiness',
  'dravenabusiness',
]);

/** Which editions' suites a link type may bind. */
const LINK_TYPES: Record<string, (edition: ServiceEdition) => boolean> = {
  corvana: (edition) => edition !== 'corvanabusiness' && edition !== 'dravenabusiness',
  corvana_business: (edition) => edition === 'corvanabusiness' || edition === 'dravenabusiness',
};

const MAX_LINK_TRIES = 5;
const LINK_WINDOW_MS = 60 * 60 * 1000;
const MAX_SUITE_LENGTH = 10;

function linkRecord(edition: ServiceEdition, link: AccountLink) {
  return { enabled: link.confirmed, primary_key: link.suite, service: edition };
}

export function dashboardRoutes(api: FastifyInstance, { state }: Backend): void {
  api.get('/mobile/corvana/checklink', async (request) => {
    const { customer } = requireSession(state, request);
    const query = request.query as Record<string, unknown>;
    const type = query.type;
    if (type !== undefined && (typeof type !== 'string' || !Object.hasOwn(CHECK_TYPES, type))) {
      throw new ApiError(422, 'Unknown service type.');
    }
    const edition = type === undefined ? 'corvana' : CHECK_TYPES[type];
    const link = dashboardState(state).linksOf(customer.id).get(edition);
    const payload: Record<string, unknown> = {
      data: link ? linkRecord(edition, link) : [],
      show_lockerservice: customer.showLockerService ? 1 : 0,
    };
    if (BUSINESS.has(edition)) payload.exclude_home_delivery = link?.excludeHomeDelivery ?? 0;
    return ok(payload);
  });

  api.post('/mobile/corvana/link', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const { suite, type } = body;
    if (typeof suite !== 'string' || suite.trim() === '')
      throw new ApiError(422, 'The suite field is required.');
    if (suite.length > MAX_SUITE_LENGTH) throw new ApiError(422, 'The suite may have at most 10 characters.');
    if (typeof type !== 'string' || !Object.hasOwn(LINK_TYPES, type))
      throw new ApiError(422, 'Unknown link type.');
    if (body.for !== 2) throw new ApiError(422, 'The for field must be 2.');

    const share = dashboardState(state);
    const now = Date.now();
    const tries = (share.linkTries.get(customer.id) ?? []).filter((at) => now - at < LINK_WINDOW_MS);
    if (tries.length >= MAX_LINK_TRIES)
      throw new ApiError(429, 'Too many link requests. Please try again later.');
    tries.push(now);
    share.linkTries.set(customer.id, tries);

    // The answer is the same whether or not the suite exists, so that suites cannot be guessed.
    const answer = ok({}, 'If the suite exists, a verification email has been sent to its address.');
    const account = share.findAccount(suite.trim());
    if (!account || !LINK_TYPES[type](account.edition)) return answer;
    const holds = customer.accounts[account.edition]?.cst_Suite === account.suite;
    if (holds) return answer;
    const token = newSecret();
    share.linksOf(customer.id).set(account.edition, {
      suite: account.suite,
      confirmed: false,
      token,
      excludeHomeDelivery: 0,
    });
    const to = account.fields.cst_Email;
    share.outbox.push({
      customerId: customer.id,
      to: typeof to === 'string' ? to : '',
      subject: `Confirm the link of suite ${account.suite}`,
      text: `A Trellon login asked to link suite ${account.suite}. Open the address below to confirm.`,
      confirmUrl: `${request.protocol}://${request.host}/api/v2/mobile/corvana/link/confirm/${token}`,
    });
    return answer;
  });

  // Opened from the mail, so it carries no session: the secret in the address is the proof.
  api.get('/mobile/corvana/link/confirm/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const confirmed = dashboardState(state).confirm(token);
    return reply
      .code(confirmed ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(confirmed ? '<p>Your suite is now linked.</p>' : '<p>This link is not valid.</p>');
  });
}

export function dashboardControlRoutes(app: FastifyInstance, { state }: Backend): void {
  app.get('/__dev/outbox', async () => dashboardState(state).outbox);
}
