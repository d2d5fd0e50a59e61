import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createWebFront } from './server.ts';

/** Starts the web front on its own port whenever the back end starts listening, and stops it with it. */
export function startWebFrontWith(
  backend: FastifyInstance,
  port: number,
  appOrigins: readonly string[],
  paymentSecret: string,
): void {
  const apiBase = () => {
    const address = backend.server.address() as AddressInfo | null;
    return `http://127.0.0.1:${address?.port ?? 0}/api/v2`;
  };
  const webFront = createWebFront({ appOrigins, apiBase, paymentSecret });
  backend.addHook('onListen', async () => {
    await webFront.listen({ port, host: '127.0.0.1' });
  });
  backend.addHook('onClose', async () => {
    await webFront.close();
  });
}
