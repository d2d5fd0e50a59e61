/*
 * Serves a customer's messages from an in-memory list: paged listing, opening one, marking all as
 * read, and a test control that replaces them. The routes work on one shared array for each
 * customer table, seeded on first use, so a read time set by one route shows up in the next. Every
 * lookup filters by the customer of the session, and internal fields are removed before a message
 * leaves in the list or the opening answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { isObject } from '../input.ts';
import type { Customer, DevState } from '../state.ts';
import { requireSession } from './auth.ts';

export type Message = {
  id: number;
  customerId: number;
  title: string;
  message_content: string;
  service_type: string;
  added_date: string;
  /**
   * Null means unread; otherwise the ISO time of reading.
   */
  read_at: string | null;
  additional_params: Record<string, unknown> | null;
  /** The one message whose opening answer carries no read time. */
  answersUnread?: boolean;
};

const PAGE_LIMIT_MAX = 50;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Uses the real clock. The ISO form in UTC also sorts by time when compared as text, which the
 * list route relies on.
 */
function isoAgo(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

/**
 * Builds messages from oldest to newest, one hour apart: with a count of 25 the first is 25 hours
 * old and the last 1 hour. Every third one, starting with the first, is read at half its age, so
 * the read time falls after the added date.
 */
function generated(customerId: number, count: number, firstId: number): Message[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    customerId,
    title: `Update ${i + 1} on your packages`,
    message_content: `<p>This is message ${i + 1} about your packages.</p>`,
    service_type: 'corvana',
    added_date: isoAgo((count - i) * 60 * 60 * 1000),
    read_at: i % 3 === 0 ? isoAgo((count - i) * 30 * 60 * 1000) : null,
    additional_params: null,
  }));
}

/** demo.cw has 25 messages, demo.sx six with every kind of action, the others none. */
function seedMessages(): Message[] {
  const sx = 1002;
  // The extra fields are spread last, so they can add to or override the defaults.
  const sxMessage = (
    id: number,
    title: string,
    daysAgo: number,
    params: Message['additional_params'],
    extra = {},
  ) => ({
    id,
    customerId: sx,
    title,
    message_content: `<p>${title}: the details of this message.</p>`,
    service_type: 'corvana',
    added_date: isoAgo(daysAgo * DAY_MS),
    read_at: null,
    additional_params: params,
    ...extra,
  });
  return [
    ...generated(1001, 25, 1),
    sxMessage(40, 'Welcome to Trellon', 6, null),
    sxMessage(41, 'Your invoice was received', 5, null, { answersUnread: true }),
    sxMessage(42, 'Your package CV700100 has arrived', 4, {
      goto: 'awbdetail',
      awb: 'CV700100',
      service_type: 'corvana',
      is_vip: false,
    }),
    sxMessage(43, 'Package 12345 is on its way', 3, {
      goto: 'awbdetail',
      awb: 12345,
      service_type: 'corvana',
    }),
    sxMessage(44, 'A package needs your attention', 2, { goto: 'awbdetail', service_type: 'corvana' }),
    sxMessage(45, 'Track your packages anywhere', 1, { goto: 'trackpage' }),
  ];
}

// Keyed by the customer table, which a reset replaces: the messages start again from the seed.
const stores = new WeakMap<Map<number, Customer>, Message[]>();

/**
 * Returns the stored array itself, not a copy: callers change messages in place, and those changes
 * last until the customer table is replaced.
 */
export function messagesOf(state: DevState): Message[] {
  let messages = stores.get(state.customers);
  if (!messages) {
    messages = seedMessages();
    stores.set(state.customers, messages);
  }
  return messages;
}

/**
 * Absent, signed, decimal or zero values give the fallback, so the result is at least 1 as long as
 * the fallback is.
 */
function positiveInt(value: unknown, fallback: number): number {
  const parsed = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : fallback;
  return parsed >= 1 ? parsed : fallback;
}

function ownMessage(state: DevState, customerId: number, idText: string): Message {
  // NaN equals no id, so a malformed id ends in the same 404 as an unknown one.
  const id = /^[0-9]+$/.test(idText) ? Number(idText) : NaN;
  const message = messagesOf(state).find((entry) => entry.id === id && entry.customerId === customerId);
  // Another customer's message is answered as if it did not exist.
  if (!message) throw new ApiError(404, 'Message not found.');
  return message;
}

/**
 * Drops the owner's id and the test flag, and leaves the stored message untouched.
 */
function answerOf({ customerId: _customer, answersUnread: _unread, ...message }: Message) {
  return message;
}

export function messageRoutes(api: FastifyInstance, { state }: Backend): void {
  api.get('/mobile/messages', async (request) => {
    const { customer } = requireSession(state, request);
    const query = isObject(request.query) ? request.query : {};
    const limit = Math.min(positiveInt(query.limit, 10), PAGE_LIMIT_MAX);
    const page = positiveInt(query.page, 1);
    // The filter makes a new array, so sorting it newest first does not reorder the shared one.
    const own = messagesOf(state)
      .filter((message) => message.customerId === customer.id)
      .sort((a, b) => b.added_date.localeCompare(a.added_date));
    // An empty list still counts as one page.
    const lastPage = Math.max(1, Math.ceil(own.length / limit));
    // With 25 messages and a limit of 10, page 3 takes entries 20 to 24; a page past the last
    // gives an empty list.
    return ok({
      current_page: page,
      last_page: lastPage,
      per_page: limit,
      total: own.length,
      data: own.slice((page - 1) * limit, page * limit).map(answerOf),
    });
  });

  api.get('/mobile/markasread', async (request) => {
    const { customer } = requireSession(state, request);
    const now = new Date().toISOString();
    for (const message of messagesOf(state)) {
      // Messages already read keep their earlier time. Those flagged answersUnread are marked here
      // too, unlike on opening.
      if (message.customerId === customer.id && message.read_at === null) message.read_at = now;
    }
    return ok({}, 'All messages marked as read');
  });

  api.get('/mobile/message/:id', async (request) => {
    const { customer } = requireSession(state, request);
    const message = ownMessage(state, customer.id, (request.params as { id: string }).id);
    // Opening sets the read time once; opening again keeps the first one.
    if (!message.answersUnread) message.read_at ??= new Date().toISOString();
    return ok({ data: answerOf(message) });
  });

  // What the web front's message page shows; reading it marks nothing.
  api.get('/mobile/message/:id/content', async (request) => {
    const { customer } = requireSession(state, request);
    const message = ownMessage(state, customer.id, (request.params as { id: string }).id);
    return ok({ title: message.title, content: message.message_content });
  });
}

/** Test control: gives a customer that many fresh messages (the benchmark loads 1,000). */
export function messageControlRoutes(dev: FastifyInstance, { state }: Backend): void {
  dev.post('/__dev/messages', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const customer = typeof body.email === 'string' ? state.findCustomerByEmail(body.email) : undefined;
    // Anything but a whole number becomes -1, which the range check below refuses.
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : -1;
    if (!customer || count < 0 || count > 5000)
      return reply.code(400).send({ error: 'email and count (0 to 5000)' });
    const messages = messagesOf(state);
    const kept = messages.filter((message) => message.customerId !== customer.id);
    // Counts on from the highest id of all customers, since ids are shared: from the untouched
    // seed, whose last id is 45, the new ones start at 46.
    const firstId = Math.max(0, ...messages.map((message) => message.id)) + 1;
    // Replaces the contents in place, because the store keeps hold of this very array. A count of
    // 0 just removes the customer's messages.
    messages.splice(0, messages.length, ...kept, ...generated(customer.id, count, firstId));
    return { count };
  });
}
