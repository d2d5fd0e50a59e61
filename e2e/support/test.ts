// The browser tests' `test` and `expect`: every test file takes them from here, so that what each
// test gets before it starts (its back end, the app's addresses) is set up in one place.
import { test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createDevBackend } from '../../dev-backend/server.ts';
import { APP, BACKEND, BACKEND_PORT, WEBFRONT, WEBFRONT_PORT } from './devbackend';

export { expect } from '@playwright/test';

type WorkerFixtures = { devBackend: FastifyInstance };

export const test = base.extend<object, WorkerFixtures>({
  // The worker's own back end (and web front), started before its first test and kept for all of them.
  devBackend: [
    async ({}, use) => {
      const backend = createDevBackend({ webFrontPort: WEBFRONT_PORT, appOrigins: [APP] });
      try {
        await backend.listen({ port: BACKEND_PORT, host: '127.0.0.1' });
      } catch (error) {
        throw new Error(
          `The development back end could not listen on ${BACKEND}; is another test run still going?`,
          { cause: error },
        );
      }
      await use(backend);
      await backend.close();
    },
    { scope: 'worker', auto: true },
  ],
  // The app's development hook: every page of the test talks to this worker's servers.
  context: async ({ context }, use) => {
    await context.addInitScript(
      (hosts) => {
        window.__trellonDevHosts = hosts;
      },
      { backend: BACKEND, webFront: WEBFRONT },
    );
    await use(context);
  },
});
