import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { forgetOpenDatabases } from '../platform/database/web';
import { forgetIdbConnections } from '../platform/idb';
import { forgetLoadedKey } from '../platform/securestore/web';
import { LocalObject } from '../models/localobject';

/** The little of the Fastify instance the tests use. */
type Listening = {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
};

type ServerModule = { createDevBackend(): Listening };
type SeedModule = { DEMO_PASSWORD: string; STAFF_PASSWORD: string };

// Computed paths keep the back end out of the app's type-check; it is checked in its own project with
// Node's types, and these two exports are all the tests rely on.
const SERVER_MODULE = ['..', '..', 'dev-backend', 'server.ts'].join('/');
const SEED_MODULE = ['..', '..', 'dev-backend', 'seed.ts'].join('/');

export const DEMO_EMAIL = 'demo.cw@zelvar.test';
export const OTHER_DEMO_EMAIL = 'demo.sx@zelvar.test';
export const STAFF_EMAIL = 'staff@zelvar.test';
export const TR_SERVICE_KEY = '2'.repeat(64);

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
};

export type Fault = {
  method?: string;
  path: string;
  kind: 'timeout' | '500' | 'html' | 'malformed' | 'status' | 'delay';
  ms?: number;
  status?: number;
  body?: unknown;
  times?: number;
};

export type ClickActivityBatch = {
  customerId: number;
  staffEmail: string | null;
  logs: Record<string, unknown>[];
};

/** A new device: empty IndexedDB, no open database, no key, an empty value store. */
export function freshDevice(): void {
  vi.stubGlobal('indexedDB', new IDBFactory());
  restartApp();
}

/** The app starts again on the same device: what was in memory is gone, what was stored stays. */
export function restartApp(): void {
  forgetOpenDatabases();
  forgetIdbConnections();
  forgetLoadedKey();
  LocalObject.instance.values.clear();
}

/** The development back end started in the test process, with the app's environment pointed at it. */
export class TestBackend {
  private started: { origin: string; app: Listening; seed: SeedModule } | undefined;

  private constructor() {}

  static async start(): Promise<TestBackend> {
    const backend = new TestBackend();
    await backend.listen();
    return backend;
  }

  /**
   * The back end of a test file: started before its first test and closed after its last; before
   * each test, unless told otherwise, it is reset to the seed and the device is new.
   */
  static forEachTest({
    isReset = true,
    isFreshDevice = true,
  }: { isReset?: boolean; isFreshDevice?: boolean } = {}): TestBackend {
    const backend = new TestBackend();
    beforeAll(() => backend.listen());
    afterAll(() => backend.close());
    beforeEach(async () => {
      if (isReset) await backend.reset();
      if (isFreshDevice) freshDevice();
    });
    return backend;
  }

  private async listen(): Promise<void> {
    const { createDevBackend } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
    const seed = (await import(/* @vite-ignore */ SEED_MODULE)) as SeedModule;
    // The app fetches its HTTP client with the first request; here it is in before any test's clock runs.
    await import('../platform/http/axiosclient');
    const app = createDevBackend();
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    this.started = { origin, app, seed };
    this.pointAppHere();
  }

  private get running(): { origin: string; app: Listening; seed: SeedModule } {
    if (!this.started) throw new Error('The test back end has not started');
    return this.started;
  }

  get origin(): string {
    return this.running.origin;
  }

  /** The environment is read at each use, so stubbing it points every client here. */
  pointAppHere(): void {
    vi.stubEnv('VITE_ENV_NAME', 'staging');
    vi.stubEnv('VITE_STAGING_DOMAIN', `${this.origin}/`);
    vi.stubEnv('VITE_TR_SERVICE_API', `${this.origin}/trservice/v1/`);
    vi.stubEnv('VITE_TR_SERVICE_API_KEY_TWO', TR_SERVICE_KEY);
  }

  get api(): string {
    return `${this.origin}/api/v2`;
  }

  async close(): Promise<void> {
    await this.running.app.close();
  }

  async reset(): Promise<void> {
    await this.control('POST', '/__dev/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.control('POST', '/__dev/fault', fault);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const all = (await this.control('GET', '/__dev/requests')) as RecordedRequest[];
    return path === undefined ? all : all.filter((request) => request.path === path);
  }

  async clickActivity(): Promise<ClickActivityBatch[]> {
    return (await this.control('GET', '/__dev/clickactivity')) as ClickActivityBatch[];
  }

  /** Waits until the back end has received requests for the path; each look is a round trip, not a timer. */
  async received(path: string, count = 1): Promise<RecordedRequest[]> {
    for (let attempt = 0; attempt < 1000; attempt += 1) {
      const requests = await this.requests(path);
      if (requests.length >= count) return requests;
    }
    throw new Error(`no request for ${path} arrived`);
  }

  /** Signs a demo customer in on the back end and gives the session token. */
  async signIn(email = DEMO_EMAIL): Promise<string> {
    return String((await this.signInAnswer(email)).response.token);
  }

  /** The whole answer of a demo customer's sign-in. */
  signInAnswer(email = DEMO_EMAIL): Promise<{ response: Record<string, unknown> }> {
    return this.post('/api/v2/mobile/login', { email, password: this.running.seed.DEMO_PASSWORD });
  }

  /** A staff session acting for the customer. */
  async staffSignIn(email = DEMO_EMAIL): Promise<string> {
    return String((await this.staffSignInAnswer(email)).response.token);
  }

  staffSignInAnswer(email = DEMO_EMAIL): Promise<{ response: Record<string, unknown> }> {
    return this.post('/api/v2/customer/externallogin/mobile', {
      email,
      zorbil_email: STAFF_EMAIL,
      password: this.running.seed.STAFF_PASSWORD,
    });
  }

  private async post(path: string, body: unknown): Promise<{ response: Record<string, unknown> }> {
    const answer = await fetch(this.origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    return (await answer.json()) as { response: Record<string, unknown> };
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
    return answer.json();
  }
}
