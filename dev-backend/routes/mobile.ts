/*
 * Serves the app's small general calls: static data open without a session, and signed-in calls
 * that save device tokens, click logs and settings. Each write checks its input first and then
 * changes the customer or the shared state directly, so a refused request leaves nothing half
 * saved.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, isObject, requiredText } from '../input.ts';
import { COUNTRIES, IMPORT_DUTY_CATEGORIES } from '../seed.ts';
import { staticPages } from './session.ts';
import { requireSession } from './auth.ts';

/** The only settings the app keeps on the back end. */
const SETTINGS_CODES = [
  'transaction_pin',
  'fcm_token_ios',
  'fcm_token_android',
  'APP_LANGUAGE',
  'enable_screen_lock',
];

function readLogs(body: unknown): { description: string; timestamp: string }[] {
  const { logs } = bodyObject(body);
  if (!Array.isArray(logs)) throw new ApiError(422, 'The logs field must be a list.');
  // One bad entry refuses the whole batch. Only the two checked fields are copied, so extra ones
  // sent by the app are not stored.
  return logs.map((entry) => {
    if (!isObject(entry) || typeof entry.description !== 'string' || typeof entry.timestamp !== 'string') {
      throw new ApiError(422, 'Every log entry needs a description and a timestamp.');
    }
    return { description: entry.description, timestamp: entry.timestamp };
  });
}

export function mobileRoutes(api: FastifyInstance, { config, state }: Backend): void {
  api.get('/mobile/preloads', async () => ok({ staticpages: staticPages(config) }));

  api.get('/mobile/importDuty', async () => ok({ countries: COUNTRIES, importduty: IMPORT_DUTY_CATEGORIES }));

  api.post('/mobile/customer/notificationtoken', async (request) => {
    const { session, customer } = requireSession(state, request);
    // A staff member's device must never receive the customer's push messages.
    if (session.staffEmail !== null) throw new ApiError(403, 'Staff sessions do not register device tokens.');
    const body = bodyObject(request.body);
    const entry = { token_type: requiredText(body, 'token_type'), token: requiredText(body, 'token') };
    // A token already known is not added again, not even under another token_type, and the answer
    // is the same.
    const known = customer.notificationTokens.some((t) => t.token === entry.token);
    if (!known) customer.notificationTokens.push(entry);
    return ok({}, 'Token saved');
  });

  api.post('/mobile/clickactivitybulk', async (request) => {
    const { session } = requireSession(state, request);
    const logs = readLogs(request.body);
    // The session fields are copied into the entry; logs and receivedAt come last and would win
    // over fields of the same name.
    state.clickActivity.push({ ...session, logs, receivedAt: new Date().toISOString() });
    return ok({}, `${logs.length} activities saved`);
  });

  api.post('/user/settings', async (request) => {
    const { customer } = requireSession(state, request);
    const { settings } = bodyObject(request.body);
    if (!isObject(settings)) throw new ApiError(422, 'The settings field must be an object.');
    const code = requiredText(settings, 'code');
    // The list also limits which keys can be written to the customer's settings below.
    if (!SETTINGS_CODES.includes(code)) throw new ApiError(422, 'Unknown setting.');
    const { value } = settings;
    // An empty text is accepted, as are exactly 200 characters.
    if (typeof value !== 'string' || value.length > 200)
      throw new ApiError(422, 'The setting value must be a text of at most 200 characters.');
    customer.settings[code] = value;
    // Not echoed back: one of these is a transaction PIN.
    return ok({}, 'Settings saved');
  });
}
