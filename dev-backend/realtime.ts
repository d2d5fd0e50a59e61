/*
 * Serves the part of the Pusher WebSocket protocol the app needs, with the HTTP route that
 * authorises private channels. A socket connects under the application key and is told its socket
 * id; the app posts that id with a channel name to the auth route, which signs the pair if the
 * suite belongs to the session's customer. The client sends that signature in its subscribe
 * message, where the hub computes it afresh and compares. The routes share one hub, which holds
 * the key, the secret and the connected clients, and development routes fire events through it.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Backend } from './context.ts';
import { ApiError } from './envelope.ts';
import { isObject } from './input.ts';
import { PUSHER_DATA } from './seed.ts';
import { requireSession } from './routes/auth.ts';
import type { Customer } from './state.ts';

/** The channel application's secret in development; it signs private subscriptions. */
export const DEV_PUSHER_SECRET = 'dev-pusher-secret';

/**
 * The captured group is the suite, which the auth route checks against the customer's own:
 * "private-suite.AB12" gives "AB12".
 */
const SUITE_CHANNEL = /^private-suite\.([A-Za-z0-9]{1,20})$/;
/**
 * Wide enough for the ids given out in connect, whose two halves have at most nine digits each.
 */
const SOCKET_ID = /^\d{1,12}\.\d{1,12}$/;

/** The little of a WebSocket the hub uses. */
export type HubSocket = {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
};

type Client = { socketId: string; socket: HubSocket; channels: Set<string> };

export function signSubscription(secret: string, socketId: string, channel: string): string {
  return createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
}

/**
 * The length check comes first because timingSafeEqual throws on buffers of different lengths.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The Pusher protocol's server side, as far as the app uses it. */
export class RealtimeHub {
  private readonly clients = new Set<Client>();

  constructor(
    readonly key: string = PUSHER_DATA.pusher_key,
    private readonly secret: string = DEV_PUSHER_SECRET,
  ) {}

  /**
   * Used both to issue a signature and to check one at subscription, so the two always have the
   * same form, key first.
   */
  authorize(socketId: string, channel: string): string {
    return `${this.key}:${signSubscription(this.secret, socketId, channel)}`;
  }

  /**
   * A socket with the wrong key gets the error event before the close and never joins the clients,
   * so no event can reach it.
   */
  connect(socket: HubSocket, key: string): void {
    if (key !== this.key) {
      socket.send(
        JSON.stringify({ event: 'pusher:error', data: { code: 4001, message: 'App key not known' } }),
      );
      socket.close(4001, 'App key not known');
      return;
    }
    const client: Client = {
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      socket,
      channels: new Set(),
    };
    this.clients.add(client);
    // Without this removal, fire would go on sending to closed sockets and counting them as
    // reached.
    socket.on('close', () => this.clients.delete(client));
    socket.on('message', (raw) => this.onMessage(client, String(raw)));
    this.send(client, 'pusher:connection_established', {
      socket_id: client.socketId,
      activity_timeout: 120,
    });
  }

  private send(client: Client, event: string, data: unknown, channel?: string): void {
    // The data field travels as JSON text inside the JSON message. A string is taken as already
    // encoded and passes unchanged; encoding it again would leave the receiver with a quoted
    // string.
    const message: Record<string, unknown> = {
      event,
      data: typeof data === 'string' ? data : JSON.stringify(data),
    };
    if (channel !== undefined) message.channel = channel;
    client.socket.send(JSON.stringify(message));
  }

  private onMessage(client: Client, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      // Text that is not JSON is dropped without an answer, and the connection stays open.
      return;
    }
    if (!isObject(message) || typeof message.event !== 'string') return;
    const data = isObject(message.data) ? message.data : {};
    switch (message.event) {
      case 'pusher:ping':
        this.send(client, 'pusher:pong', {});
        return;
      case 'pusher:subscribe': {
        const channel = typeof data.channel === 'string' ? data.channel : '';
        const auth = typeof data.auth === 'string' ? data.auth : '';
        // The expected signature is built from this connection's own socket id, so one issued for
        // another connection, or for another channel, fails here.
        if (!SUITE_CHANNEL.test(channel) || !sameText(auth, this.authorize(client.socketId, channel))) {
          this.send(client, 'pusher:subscription_error', { type: 'AuthError', status: 403 }, channel);
          return;
        }
        // A set, so subscribing twice to a channel still brings each event once.
        client.channels.add(channel);
        this.send(client, 'pusher_internal:subscription_succeeded', {}, channel);
        return;
      }
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') client.channels.delete(data.channel);
        return;
      default:
    }
  }

  /** Sends one event to every socket subscribed to the channel; gives how many it reached. */
  fire(channel: string, event: string, data: string): number {
    let delivered = 0;
    for (const client of this.clients) {
      if (!client.channels.has(channel)) continue;
      this.send(client, event, data, channel);
      delivered += 1;
    }
    return delivered;
  }

  subscriptions(): { socket_id: string; channels: string[] }[] {
    return [...this.clients].map((client) => ({
      socket_id: client.socketId,
      channels: [...client.channels],
    }));
  }
}

/** A Corvana suite of the customer's own, personal or business. */
export function corvanaSuitesOf(customer: Customer): string[] {
  // Either account may be missing or have an empty suite; both cases are filtered out, so the
  // result may be an empty list.
  return [customer.accounts.corvana?.cst_Suite, customer.accounts.corvanabusiness?.cst_Suite].filter(
    (suite): suite is string => typeof suite === 'string' && suite !== '',
  );
}

function formBody(text: string): Record<string, string> {
  // When a name is repeated in the form, its last value wins.
  return Object.fromEntries(new URLSearchParams(text));
}

export function realtimeRoutes(app: FastifyInstance, { state }: Backend): void {
  const hub = new RealtimeHub();

  app.get('/app/:key', { websocket: true }, (socket: HubSocket, request) => {
    hub.connect(socket, (request.params as { key: string }).key);
  });

  // Registered as a plugin of its own so that the form parser applies to the routes inside it and
  // not to the whole app.
  app.register(
    async (api) => {
      // pusher-js posts its authorisation request as a form.
      api.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 2048 },
        (_req, body, done) => done(null, formBody(String(body))),
      );
      api.post('/mobile/realtime/auth', async (request, reply) => {
        const { customer } = requireSession(state, request);
        const body = isObject(request.body) ? request.body : {};
        const socketId = typeof body.socket_id === 'string' ? body.socket_id : '';
        const channel = typeof body.channel_name === 'string' ? body.channel_name : '';
        const suite = SUITE_CHANNEL.exec(channel)?.[1];
        // The shape is checked before ownership: a malformed id or channel gives 422, a
        // well-formed suite of somebody else 403. The comparison of suites is case-sensitive.
        if (!SOCKET_ID.test(socketId) || suite === undefined) throw new ApiError(422, 'Unknown channel.');
        if (!corvanaSuitesOf(customer).includes(suite)) throw new ApiError(403, 'This suite is not yours.');
        return reply.send({ auth: hub.authorize(socketId, channel) });
      });
    },
    { prefix: '/api/v2' },
  );

  app.post('/__dev/realtime', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { suite, event = 'suite-event', channel, data } = body;
    if (typeof suite !== 'string' || suite === '')
      return reply.code(400).send({ error: 'suite must be a text' });
    if (typeof event !== 'string') return reply.code(400).send({ error: 'event must be a text' });
    if (channel !== undefined && typeof channel !== 'string')
      return reply.code(400).send({ error: 'channel must be a text' });
    // Missing data becomes a default message for the suite, a string is sent as it stands, and
    // anything else is encoded: { a: 1 } goes out as the text {"a":1}.
    const payload =
      data === undefined
        ? JSON.stringify({ suiteNumber: suite, message: 'Your locker pick-up changed' })
        : typeof data === 'string'
          ? data
          : JSON.stringify(data);
    // A given channel replaces the one built from the suite, though the suite is required either
    // way. With no subscriber the answer is delivered: 0, not an error.
    return { delivered: hub.fire(channel ?? `private-suite.${suite}`, event, payload) };
  });

  app.get('/__dev/realtime', async () => hub.subscriptions());
}
