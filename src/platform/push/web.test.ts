/*
 * Exercises the development push channel over a real WebSocket against a test back end. The tests
 * post to the back end's `/__dev/push` paths with `fetch` and expect the result to come back
 * through the push object's listeners. Each channel test creates its own push object, and
 * `openSocket` has to be set in `beforeAll` before any of them connects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TestBackend } from '../../testing/devbackend.testkit';
import type { PushMessage } from './types';
import { createDevPush, devPushUrl, type PushSocket } from './web';

type WsModule = { WebSocket: new (url: string) => PushSocket };

const backend = TestBackend.forEachTest({ isReset: false, isFreshDevice: false });
let openSocket: (url: string) => PushSocket;

async function devPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(backend.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  // Node 20 has no WebSocket of its own; the back end's library speaks the same protocol.
  const { WebSocket } = (await import(/* @vite-ignore */ ['w', 's'].join(''))) as WsModule;
  openSocket = (url) => new WebSocket(url);
});

describe('devPushUrl', () => {
  it.each([
    ['http://127.0.0.1:8787/', 'ws://127.0.0.1:8787/__dev/push'],
    ['https://api.zelvar.test/base/', 'wss://api.zelvar.test/__dev/push'],
  ])('finds the channel of %s at %s', (domain, url) => {
    // The scheme follows the domain's, http to ws and https to wss, and the path is replaced, not
    // extended: `/base/` is gone from the second result.
    expect(devPushUrl(domain)).toBe(url);
  });
});

describe('the development push channel', () => {
  it('gives the token, later tokens and the messages sent to the device', async () => {
    const push = createDevPush(openSocket, () => devPushUrl(`${backend.origin}/`));
    const token = await push.getToken();
    // A second request must give the same token, not a new one.
    expect(await push.getToken()).toBe(token);

    // Both listeners are added before the posts, so nothing can arrive unheard.
    const refreshed = new Promise<string>((resolve) => push.onTokenRefresh(resolve));
    const received = new Promise<PushMessage>((resolve) => push.onMessage(resolve));
    // The answer carries the new token, and the message below is addressed to that one.
    const { token: next } = await devPost('/__dev/push/refresh', { token });
    expect(await refreshed).toBe(next);

    await devPost('/__dev/push', {
      token: next,
      message: {
        notification: { title: 'Parcel', body: 'Arrived' },
        data: { goto: 'awbdetail', awb: '118' },
      },
    });
    expect(await received).toEqual({
      data: { goto: 'awbdetail', awb: '118' },
      notification: { title: 'Parcel', body: 'Arrived' },
    });
  });

  it('keeps a tap that comes before anyone listens for taps for the first listener, once', async () => {
    const push = createDevPush(openSocket, () => devPushUrl(`${backend.origin}/`));
    const token = await push.getToken();
    const foreground = new Promise<PushMessage>((resolve) => push.onMessage(resolve));
    await devPost('/__dev/push', { token, mode: 'opened', message: { data: { goto: 'trackpage' } } });
    // A foreground message sent after it arrives after it: by then the tap has been kept.
    await devPost('/__dev/push', { token, message: { data: { goto: 'notifications' } } });
    // No tap listener exists up to here, so the tap had nobody to go to.
    await foreground;
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessageOpenedApp((message) => first.push(message));
    push.onMessageOpenedApp((message) => second.push(message));
    // Checked straight after subscribing, so the kept tap must be handed over during the
    // `onMessageOpenedApp` call itself. The second listener gets nothing because the first has
    // used it up.
    expect(first.map((message) => message.data)).toEqual([{ goto: 'trackpage' }]);
    expect(second).toEqual([]);
  });

  it('fails to give a token when the channel cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection fails and `getToken` must reject
    // instead of waiting for ever.
    const push = createDevPush(openSocket, () => 'ws://127.0.0.1:1/__dev/push');
    await expect(push.getToken()).rejects.toThrow('the push channel is closed');
  });
});
