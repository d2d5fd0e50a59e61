import { createDevBackend } from './server.ts';

const DEFAULT_PORT = 8787;

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_BACKEND_PORT must be a port number, got "${text}"`);
  }
  return port;
}

const app = createDevBackend({ logger: true });
// Loopback only: the stand-in has demo passwords and no real protection.
const address = await app.listen({ port: portFromEnv(process.env.DEV_BACKEND_PORT), host: '127.0.0.1' });
console.log(`Development back end listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
