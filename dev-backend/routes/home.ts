/*
 * Serves the app's home screen: service cards, linked accounts, counters, locker pickup codes,
 * announcements and the version check, together with the pictures they point to. Data routes sit
 * under the /api/v2 prefix and mostly combine the seed tables, keyed by customer id, with the home
 * state. Picture addresses are built from the host of the request, and the image routes draw the
 * matching SVG on demand. The development routes at the end change the home state, and the next
 * request for the data shows the change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Backend } from '../context.ts';
import { dashboardState } from '../dashboards.ts';
import { ApiError, ok } from '../envelope.ts';
import {
  announcementFixture,
  BRAND_PICTURES,
  HOME_IMAGES,
  HOME_SERVICES,
  INVOICE_DATE,
  LOCKER_PICKUPS,
  NOTIFICATION_COUNTS,
  OPEN_TICKETS,
  PAID_AWBS,
  TWELVE_SERVICES,
  type AnnouncementSet,
} from '../homeseed.ts';
import { announcementSvg, cardSvg, headerSvg, logoSvg, patternPng } from '../images.ts';
import { isObject } from '../input.ts';
import { realtimeRoutes } from '../realtime.ts';
import type { ServiceEdition } from '../seed.ts';
import type { Customer } from '../state.ts';
import { requireSession } from './auth.ts';

/**
 * The services answer has one field for each edition named here, whether or not the customer holds
 * such an account.
 */
const EDITIONS: ServiceEdition[] = [
  'corvana',
  'belmira',
  'belmirabusiness',
  'corvanabusiness',
  'dravena',
  'dravenabusiness',
];

/** The back end's own origin as the app reached it, ending with "/". */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/`;
}

/**
 * An undefined path stays undefined, so JSON leaves the field out instead of sending an address
 * that ends in "undefined".
 */
function absolute(base: string, path: string | undefined): string | undefined {
  return path === undefined ? undefined : base + path;
}

/**
 * The suites the customer holds as accounts. Missing accounts and empty suites are dropped, so an
 * empty name does not count as owned.
 */
function suitesOf(customer: Customer): Set<string> {
  return new Set(
    Object.values(customer.accounts)
      .map((account) => account?.cst_Suite)
      .filter((suite): suite is string => typeof suite === 'string' && suite !== ''),
  );
}

/**
 * One to four groups of one to four digits, such as 1.2.3. Text that passes can be split and
 * converted without producing NaN in the comparison.
 */
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;

/**
 * Negative when a is older, positive when it is newer, and 0 when they are equal. Parts are
 * compared as numbers, so 1.10.0 against 1.9.0 gives 10 - 9 = 1, where comparing text would say
 * the opposite. Missing parts count as 0, which makes 1.2 equal to 1.2.0.
 */
function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function emailOf(body: unknown): string {
  const email = isObject(body) ? body.email : undefined;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export function homeRoutes(app: FastifyInstance, backend: Backend): void {
  const { state } = backend;
  // Registered on the app itself, outside the /api/v2 prefix used below.
  realtimeRoutes(app, backend);
  app.register(
    async (api) => {
      api.get('/mobile/appservices', async (request) => {
        const { customer } = requireSession(state, request);
        // The dashboards' state adjusts the seed's accounts when it is first made.
        dashboardState(state);
        const base = originOf(request);
        // An override wins over the seed even when it is an empty list, because ?? passes on only
        // for null or undefined. That is how a count of 0 shows a home screen without cards.
        const cards = state.home.servicesOverride.get(customer.id) ?? HOME_SERVICES[customer.id] ?? [];
        const services = cards.map((service) => ({
          ...service,
          logo: absolute(base, service.logo),
          backgroundImage: absolute(base, service.backgroundImage),
        }));
        const accounts: Record<string, unknown> = {};
        // A missing account comes as an empty list, as the live back end sends it.
        for (const edition of EDITIONS) accounts[edition] = customer.accounts[edition] ?? [];
        const payload: Record<string, unknown> = { services, ...accounts };
        // The field is added only for customers in the table, so the others get an answer without
        // it.
        if (customer.id in INVOICE_DATE) payload.invoicedate = INVOICE_DATE[customer.id];
        return ok(payload);
      });

      api.get('/mobile/corvana/gettotalpaidawbs', async (request) => {
        const { customer } = requireSession(state, request);
        return ok(PAID_AWBS[customer.id] ?? { showbanner: false, totalpaid: 0 });
      });

      api.get('/support/group/totalopen', async (request) => {
        const { customer } = requireSession(state, request);
        return ok({ total: OPEN_TICKETS[customer.id] ?? 0 });
      });

      api.get('/mobile/notificationcount', async (request) => {
        const { customer } = requireSession(state, request);
        return ok({ countmessages: NOTIFICATION_COUNTS[customer.id] ?? 0 });
      });

      api.get('/mobile/locker/pickupcode', async (request) => {
        const { customer } = requireSession(state, request);
        const query = isObject(request.query) ? request.query : {};
        const raw = typeof query.suiteparams === 'string' ? query.suiteparams : '';
        if (raw.length > 200) throw new ApiError(422, 'Too many suites.');
        // Splitting an empty text would give one empty name, which no customer owns, so the
        // request would end in 403. An empty parameter has to mean no suites instead.
        const asked = raw === '' ? [] : raw.split(',').map((suite) => suite.trim());
        const own = suitesOf(customer);
        // Ownership is checked for the whole list before a pickup code is read. "CV30581," is
        // refused too, because the trailing comma adds an empty name.
        if (asked.some((suite) => !own.has(suite))) throw new ApiError(403, 'This suite is not yours.');
        // A suite without pickups adds nothing. The qr and dataUrl fields only steer the picture
        // and are taken out of the entry, so the client gets qrimage in their place.
        const data = asked.flatMap((suite) =>
          (LOCKER_PICKUPS[suite] ?? []).map(({ qr, dataUrl, ...entry }) => {
            const base64 = patternPng(qr).toString('base64');
            return { ...entry, qrimage: dataUrl ? `data:image/png;base64,${base64}` : base64 };
          }),
        );
        return ok({ data });
      });

      api.get('/mobile/load/annoucements', async (request) => {
        const { customer } = requireSession(state, request);
        const set = state.home.announcementSets.get(customer.id) ?? 'none';
        return ok({ annoucements: announcementFixture(set, originOf(request)) });
      });

      // Asked without a session: the answer depends on the version only.
      api.get('/mobile/checkappversion', async (request) => {
        const query = isObject(request.query) ? request.query : {};
        const version = typeof query.version === 'string' ? query.version : '';
        const latest = state.home.latestAppVersion;
        // An unset latest version, or a version text of the wrong form, answers false and not an
        // error. An equal version compares as 0 and is not older either.
        const newversion = latest !== null && VERSION.test(version) && compareVersions(version, latest) < 0;
        return ok({ newversion });
      });
    },
    { prefix: '/api/v2' },
  );

  app.get('/images/home/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // Splits a name such as corvana-bg.svg into the key "corvana" and the kind "bg". Digits are
    // not allowed in the key, so an announcement name cannot match this pattern too.
    const match = /^([a-z_]+)-(bg|logo)\.svg$/.exec(name);
    const announcement = /^announcement-(\d)\.svg$/.exec(name);
    reply.header('Cache-Control', 'max-age=3600');
    if (announcement) {
      return reply.type('image/svg+xml').send(announcementSvg(`Announcement ${announcement[1]}`, '#d4332c'));
    }
    const image = match ? HOME_IMAGES[match[1]] : undefined;
    if (!match || !image) return reply.code(404).send('Not Found');
    // The logo shows only the first letter of the label, while the card background gets the whole
    // label.
    const svg = match[2] === 'bg' ? cardSvg(image.color, image.label) : logoSvg(image.color, image.label[0]);
    return reply.type('image/svg+xml').send(svg);
  });

  // The help card's icon and the default avatar, which the app takes from the back end's origin.
  app.get('/image/icons/help.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(logoSvg('#203468', '?')),
  );
  // The path ends in .png but the content is SVG; the content type tells the client what it gets.
  // The router prefers this exact path to the wildcard below.
  app.get('/mobile_slidebg/user.png', async (_request, reply) =>
    reply.type('image/svg+xml').send(logoSvg('#9e9e9e', 'U')),
  );
  app.get('/mobile_slidebg/*', async (request, reply) => {
    // The wildcard parameter holds everything after the prefix, further slashes included, and has
    // to equal a key of the table.
    const picture = BRAND_PICTURES[(request.params as { '*': string })['*']];
    if (!picture) return reply.code(404).send('Not Found');
    const svg =
      picture.kind === 'header'
        ? headerSvg(picture.color, picture.label)
        : logoSvg(picture.color, picture.label);
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(svg);
  });

  app.post('/__dev/announcements', async (request, reply) => {
    const customer = state.findCustomerByEmail(emailOf(request.body));
    const set = isObject(request.body) ? request.body.set : undefined;
    if (!customer) return reply.code(404).send({ error: 'no customer with that email' });
    // Other values are refused before they are stored, which is what makes the cast below hold.
    if (set !== 'none' && set !== 'three' && set !== 'nonlist')
      return reply.code(400).send({ error: 'set must be none, three or nonlist' });
    state.home.announcementSets.set(customer.id, set as AnnouncementSet);
    return { set };
  });

  app.post('/__dev/appversion', async (request, reply) => {
    const version = isObject(request.body) ? request.body.version : undefined;
    // An explicit null clears the version, so the check answers false again. A missing field is
    // undefined, not null, and is refused.
    if (version !== null && (typeof version !== 'string' || !VERSION.test(version)))
      return reply.code(400).send({ error: 'version must be like 1.2.3, or null' });
    state.home.latestAppVersion = version;
    return { version };
  });

  app.post('/__dev/services', async (request, reply) => {
    const customer = state.findCustomerByEmail(emailOf(request.body));
    const count = isObject(request.body) ? request.body.count : undefined;
    if (!customer) return reply.code(404).send({ error: 'no customer with that email' });
    // Only whole numbers from 0 to 12 pass, so 2.5 and "3" are refused. A count of 3 then gives
    // the customer the first three cards of the list.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 12)
      return reply.code(400).send({ error: 'count must be 0 to 12' });
    state.home.servicesOverride.set(customer.id, TWELVE_SERVICES.slice(0, count));
    return { count };
  });
}
