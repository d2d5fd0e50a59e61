import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpResponse } from './types';
import { webHttp } from './web';

/** The little of Node's HTTP server these tests use; Node's types are not part of the app's type-check. */
type Reply = {
  writeHead(status: number, headers: Record<string, string>): void;
  write(text: string): void;
  end(): void;
};
type Server = {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(): void;
  closeAllConnections(): void;
};
type NodeHttp = { createServer(handler: (request: unknown, reply: Reply) => void): Server };
type NodeTimers = { setImmediate(): Promise<void> };

let server: Server;
let base: string;
let replies: Reply[] = [];
let timers: NodeTimers;

/**
 * Lets the sockets move without moving the faked clock: turns of the event loop for a while of real
 * time, since a loaded machine can take many turns to carry a chunk from the server to the client.
 */
async function settle(realMs = 400): Promise<void> {
  const started = performance.now();
  while (performance.now() - started < realMs) await timers.setImmediate();
}

beforeAll(async () => {
  const http = (await import(/* @vite-ignore */ ['node:', 'http'].join(''))) as NodeHttp;
  timers = (await import(/* @vite-ignore */ ['node:', 'timers/promises'].join(''))) as NodeTimers;
  // The server answers only when a test tells it to.
  server = http.createServer((_request, reply) => replies.push(reply));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterEach(() => {
  vi.useRealTimers();
  server.closeAllConnections();
  replies = [];
});

afterAll(() => server.close());

function start(): { outcome: () => HttpResponse | HttpError | undefined } {
  const client = webHttp.createClient({
    baseUrl: base,
    connectTimeoutMs: 180_000,
    receiveTimeoutMs: 143_000,
  });
  let outcome: HttpResponse | HttpError | undefined;
  client.request({ method: 'GET', url: '/slow', headers: {} }).then(
    (response) => (outcome = response),
    (error: HttpError) => (outcome = error),
  );
  return { outcome: () => outcome };
}

describe('time-outs', () => {
  it('gives up on an answer that stops halfway after 143 s of silence', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = start();
    await vi.waitUntil(() => replies.length === 1, { interval: 1 });
    replies[0].writeHead(200, { 'Content-Type': 'application/json' });
    replies[0].write('{"data": ');
    await settle();

    await vi.advanceTimersByTimeAsync(142_999);
    expect(call.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(call.outcome()).toBeInstanceOf(HttpError);
    expect((call.outcome() as HttpError).kind).toBe('receiveTimeout');
  });

  it('waits out an answer that keeps arriving, however long it takes in all', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = start();
    await vi.waitUntil(() => replies.length === 1, { interval: 1 });
    const [reply] = replies;
    reply.writeHead(200, { 'Content-Type': 'application/json' });
    for (const chunk of ['{"items": [', '1, 2', ', 3]}']) {
      reply.write(chunk);
      await settle();
      await vi.advanceTimersByTimeAsync(100_000);
    }
    reply.end();
    await settle();
    expect(call.outcome()).toEqual({ status: 200, statusText: 'OK', data: { items: [1, 2, 3] } });
  });
});
