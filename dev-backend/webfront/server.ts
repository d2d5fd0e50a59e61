import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { bridgeScript } from './bridge.ts';
import { brandWebFrontPage } from './brandpages.ts';
import { orderWebFrontPage, paymentConfirmRoute } from './orderpages.ts';
import { renderPage, webFrontPages } from './pages.ts';
import { supportWebFrontPage } from './supportpages.ts';
import { vexmoraWebFrontPage } from './vexmorapages.ts';

export type WebFrontOptions = {
  /** Origins of the app: the only ones that may frame the pages, check them and speak the bridge. */
  appOrigins: readonly string[];
  /** Base of the main API the pages call, as "http://host:port/api/v2". */
  apiBase: () => string;
  /** Proves the payment confirmations this server sends to the back end. */
  paymentSecret: string;
};

/** The company's web front as the app sees it: pages on an origin of their own, each loading the bridge. */
export function createWebFront({ appOrigins, apiBase, paymentSecret }: WebFrontOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  app.register(cors, { origin: [...appOrigins], methods: ['GET', 'HEAD'] });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', `frame-ancestors ${appOrigins.join(' ')}`);
    reply.header('Cache-Control', 'no-store');
    return payload;
  });

  const script = bridgeScript(appOrigins);
  app.get('/bridge.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(script));

  paymentConfirmRoute(app, apiBase, paymentSecret);

  app.get('/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'].replace(/\/+$/, '');
    const page =
      webFrontPages(apiBase())[path] ??
      orderWebFrontPage(path, apiBase()) ??
      brandWebFrontPage(path, apiBase()) ??
      supportWebFrontPage(path) ??
      vexmoraWebFrontPage(path);
    if (!page) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(renderPage({ title: 'Not found', body: '<h1>Not found</h1>' }));
    }
    if (page.delayMs) await new Promise((resolve) => setTimeout(resolve, page.delayMs));
    return reply.type('text/html; charset=utf-8').send(renderPage(page));
  });
  return app;
}
