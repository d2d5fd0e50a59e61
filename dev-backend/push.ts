import type { FastifyInstance } from 'fastify';
import { isObject } from './input.ts';
import { newToken } from './state.ts';

/** The little of a WebSocket the channel uses. */
export type PushSocket = {
  send(data: string): void;
  on(event: 'close', listener: () => void): void;
};

/** "foreground": the app is shown; "opened": the customer tapped the notification of a background app. */
export type PushMode = 'foreground' | 'opened';

/** The development stand-in for the push service: one device token per connected app. */
export class PushChannel {
  private byToken = new Map<string, PushSocket>();
  private bySocket = new Map<PushSocket, string>();

  connect(socket: PushSocket): void {
    this.assignToken(socket);
    socket.on('close', () => {
      const token = this.bySocket.get(socket);
      if (token !== undefined) this.byToken.delete(token);
      this.bySocket.delete(socket);
    });
  }

  /** Sends to the device with that token, or to every device without one; gives the number reached. */
  send(token: string | undefined, message: unknown, mode: PushMode = 'foreground'): number {
    const targets = token === undefined ? [...this.byToken.values()] : [this.byToken.get(token)];
    const text = JSON.stringify({ type: 'message', mode, message });
    let delivered = 0;
    for (const socket of targets) {
      if (!socket) continue;
      socket.send(text);
      delivered += 1;
    }
    return delivered;
  }

  /** Gives the device a new token, as the push service does now and then; undefined for an unknown token. */
  refresh(token: string): string | undefined {
    const socket = this.byToken.get(token);
    if (!socket) return undefined;
    this.byToken.delete(token);
    return this.assignToken(socket);
  }

  private assignToken(socket: PushSocket): string {
    const token = newToken();
    this.byToken.set(token, socket);
    this.bySocket.set(socket, token);
    socket.send(JSON.stringify({ type: 'token', token }));
    return token;
  }
}

export function pushRoutes(app: FastifyInstance, push: PushChannel): void {
  app.get('/__dev/push', { websocket: true }, (socket: PushSocket) => push.connect(socket));

  app.post('/__dev/push', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { token, message, mode = 'foreground' } = body;
    if (mode !== 'foreground' && mode !== 'opened')
      return reply.code(400).send({ error: 'mode must be foreground or opened' });
    if (token !== undefined && typeof token !== 'string')
      return reply.code(400).send({ error: 'token must be a string' });
    if (!isObject(message)) return reply.code(400).send({ error: 'message must be an object' });
    const delivered = push.send(token, message, mode);
    if (token !== undefined && delivered === 0)
      return reply.code(404).send({ error: 'no device with that token' });
    return { delivered };
  });

  app.post('/__dev/push/refresh', async (request, reply) => {
    const token = isObject(request.body) ? request.body.token : undefined;
    const refreshed = typeof token === 'string' ? push.refresh(token) : undefined;
    if (refreshed === undefined) return reply.code(404).send({ error: 'no device with that token' });
    return { token: refreshed };
  });
}
