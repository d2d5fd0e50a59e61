/*
 * Runs the push channel end to end: devices join over an injected WebSocket, messages go in
 * through the HTTP routes, and each test reads what every device received, in order. The token
 * arrives as a device's first message, so a test has to read it before anything else.
 */
import { describe, expect, it } from 'vitest';
import { field, TestBackend } from './testkit.ts';

type Device = { next(): Promise<unknown>; close(): void };

const backend = TestBackend.forEachTest({ isReset: false });

/** A connected app: its messages queue up from the first one on. */
async function connect(): Promise<Device> {
  const queue: unknown[] = [];
  // Readers that came before their message; a message goes to the oldest one, and is queued only
  // when nobody waits.
  const waiting: ((message: unknown) => void)[] = [];
  const socket = await backend.app.injectWS('/__dev/push', undefined, {
    // The listener goes on before the socket opens, because the server sends the token as soon as
    // it connects and a later listener could miss it.
    onInit: (ws) =>
      ws.on('message', (data: Buffer) => {
        const message: unknown = JSON.parse(data.toString());
        const waiter = waiting.shift();
        if (waiter) waiter(message);
        else queue.push(message);
      }),
  });
  return {
    next: () =>
      queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((resolve) => waiting.push(resolve)),
    close: () => socket.terminate(),
  };
}

describe('development push channel', () => {
  const message = {
    data: { goto: 'awbdetail', awb: '1234567' },
    notification: { title: 'Shipment', body: 'Arrived' },
  };

  it('gives each device a token and delivers a message to that device only', async () => {
    const [first, second] = [await connect(), await connect()];
    const firstToken = field(await first.next(), 'token');
    expect(firstToken).toMatch(/^[0-9a-f]{64}$/);
    expect(field(await second.next(), 'type')).toBe('token');

    const sent = await backend.call('/__dev/push', { body: { token: firstToken, message } });
    expect(sent.json).toEqual({ delivered: 1 });
    // Without a token the message goes to both devices. That this is the second device's next
    // message shows the targeted one never reached it.
    await backend.call('/__dev/push', { body: { message: { data: { goto: 'trackpage' } } } });
    expect(await first.next()).toEqual({ type: 'message', mode: 'foreground', message });
    expect(await first.next()).toEqual({
      type: 'message',
      mode: 'foreground',
      message: { data: { goto: 'trackpage' } },
    });
    expect(await second.next()).toEqual({
      type: 'message',
      mode: 'foreground',
      message: { data: { goto: 'trackpage' } },
    });
    first.close();
    second.close();
  });

  it('refreshes a token: the new one reaches the device, the old one nobody', async () => {
    const device = await connect();
    const oldToken = field(await device.next(), 'token');
    const refreshed = await backend.call('/__dev/push/refresh', { body: { token: oldToken } });
    const announced = await device.next();
    expect(announced).toEqual({ type: 'token', token: field(refreshed.json, 'token') });

    // The refresh dropped the old token from the channel's map, so nothing is delivered and the
    // route answers 404.
    expect((await backend.call('/__dev/push', { body: { token: oldToken, message } })).status).toBe(404);
    await backend.call('/__dev/push', { body: { token: field(announced, 'token'), message } });
    expect(await device.next()).toEqual({ type: 'message', mode: 'foreground', message });
    device.close();
  });
});
