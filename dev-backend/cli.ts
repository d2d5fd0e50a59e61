/*
 * Reads ports, log file and payment secret from the environment, starts the development back end
 * with them, and closes it on SIGINT or SIGTERM before the process exits.
 */
import { createDevBackend } from './server.ts';

function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

/**
 * An empty DEV_APP_PORT counts as unset and gives no origins, so the 4173 fallback below is never
 * reached.
 */
const appPort = process.env.DEV_APP_PORT;
const app = createDevBackend({
  logger: true,
  logFile: process.env.DEV_BACKEND_LOG || undefined,
  webFrontPort: portFromEnv('DEV_WEBFRONT_PORT', 8788),
  paymentSecret: process.env.DEV_PAYMENT_SECRET || undefined,
  appOrigins: appPort ? [`http://127.0.0.1:${portFromEnv('DEV_APP_PORT', 4173)}`] : [],
});
// Loopback only: the stand-in has demo passwords and no real protection.
const address = await app.listen({ port: portFromEnv('DEV_BACKEND_PORT', 8787), host: '127.0.0.1' });
console.log(`Development back end listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
