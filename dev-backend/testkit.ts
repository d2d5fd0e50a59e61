import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { isObject } from './input.ts';
import { createDevBackend, type DevBackendOptions } from './server.ts';

export type Answer = { status: number; headers: Headers; text: string; json: unknown };

export type Call = {
  method?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
};

/** A development back end on a free loopback port, spoken to over real HTTP. */
export class TestBackend {
  private started: { app: FastifyInstance; base: string } | undefined;

  private constructor() {}

  static async start(options?: DevBackendOptions): Promise<TestBackend> {
    const backend = new TestBackend();
    await backend.listen(options);
    return backend;
  }

  /**
   * The back end of a test file (or block): started before its first test and closed after its
   * last; unless `isReset` is false, reset to the seed before each test.
   */
  static forEachTest({ isReset = true }: { isReset?: boolean } = {}): TestBackend {
    const backend = new TestBackend();
    beforeAll(() => backend.listen());
    afterAll(() => backend.close());
    if (isReset) beforeEach(() => backend.reset().then(() => undefined));
    return backend;
  }

  private async listen(options?: DevBackendOptions): Promise<void> {
    const app = createDevBackend(options);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    this.started = { app, base };
  }

  private get running(): { app: FastifyInstance; base: string } {
    if (!this.started) throw new Error('The test back end has not started');
    return this.started;
  }

  get app(): FastifyInstance {
    return this.running.app;
  }

  get base(): string {
    return this.running.base;
  }

  async call(path: string, { method, body, token, headers = {} }: Call = {}): Promise<Answer> {
    const response = await fetch(this.base + path, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  /** Signs in with e-mail and password and gives the session token. */
  async signIn(email: string, password: string): Promise<string> {
    const answer = await this.call('/api/v2/mobile/login', { body: { email, password } });
    const token = tokenOf(answer);
    if (token === undefined) throw new Error(`sign-in failed: ${answer.text}`);
    return token;
  }

  reset(): Promise<Answer> {
    return this.call('/__dev/reset', { method: 'POST' });
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/** The value at a path of keys in a JSON value, or undefined where the path breaks off. */
export function field(value: unknown, ...keys: string[]): unknown {
  return keys.reduce<unknown>((inner, key) => (isObject(inner) ? inner[key] : undefined), value);
}

/** The session token of an envelope answer, if it carries one. */
export function tokenOf(answer: Answer): string | undefined {
  const token = field(answer.json, 'response', 'token');
  return typeof token === 'string' ? token : undefined;
}
