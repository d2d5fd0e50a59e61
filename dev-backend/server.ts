import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { Backend } from './context.ts';
import { devControlRoutes } from './control.ts';
import { ApiError, failure } from './envelope.ts';
import { isObject } from './input.ts';
import { DEV_PAYMENT_SECRET } from './payment.ts';
import { PushChannel, pushRoutes } from './push.ts';
import { homeRoutes } from './routes/home.ts';
import {
  branchRoutes,
  dashboardControlRoutes,
  dashboardRoutes,
  homeDeliveryRoutes,
  pendingInvoiceRoutes,
} from './routes/dashboards.ts';
import { mobileRoutes } from './routes/mobile.ts';
import { registerOrders } from './routes/orders.ts';
import { messageControlRoutes, messageRoutes } from './routes/messages.ts';
import { profileRoutes } from './routes/profile.ts';
import { videoRoutes } from './routes/videos.ts';
import { verificationControlRoutes } from './routes/verification.ts';
import { accountRoutes } from './routes/account.ts';
import { uploadInvoiceRoutes } from './routes/uploadinvoice.ts';
import { invoiceReadingRoutes } from './routes/invoicereading.ts';
import { invoiceUploadControlRoutes } from './invoiceuploadcontrol.ts';
import { sessionRoutes } from './routes/session.ts';
import { shipmentControlRoutes, shipmentMediaRoutes, shipmentRoutes } from './routes/shipments.ts';
import { trackingRoutes } from './routes/tracking.ts';
import { trServiceControlRoutes, trServiceRoutes } from './routes/trservice.ts';
import { DevState } from './state.ts';
import { ControlError, installTraffic, Traffic } from './traffic.ts';
import { startWebFrontWith } from './webfront/start.ts';

export type DevBackendOptions = {
  webFrontPort?: number;
  /** Origins of app builds served on other ports, beside the usual ones. */
  appOrigins?: string[];
  trServiceApiKey?: string;
  /** Shared by the back end and its web front; the development one when not given. */
  paymentSecret?: string;
  googleClientId?: string;
  googleSecret?: string;
  logger?: boolean;
  /** Where the request log goes when `logger` is on; none: standard output. */
  logFile?: string;
  /** The clock of the rules that make a caller wait; tests move it. */
  now?: () => number;
};

/** The development key of the counter-service API, as the app's development build sends it. */
export const DEV_TR_SERVICE_API_KEY = '2222222222222222222222222222222222222222222222222222222222222222';

const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://127.0.0.1:4173',
  'http://localhost:5173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
];

const ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'mobile',
  'platform',
  'app-version',
  'app-build',
  'device-os-version',
  'device-brand',
  'device-model',
  'is-admin',
  'admin-email',
  'Authorization',
  'X-API-Key',
];

const TR_SERVICE_PREFIX = '/trservice/v1/trellon';

// Request logs name the path only: the counter-service session call carries a sign-in token in its query.
const loggerOptions = {
  serializers: {
    req: (request: { method: string; url: string }) => ({
      method: request.method,
      path: request.url.split('?')[0],
    }),
  },
};

/** A refusal in the shape of the family the path belongs to; it never echoes the path. */
function refuse(url: string, reply: FastifyReply, status: number, text: string): FastifyReply {
  if (url.startsWith('/trservice/')) return reply.code(status).send({ message: text });
  if (url.startsWith('/__dev/')) return reply.code(status).send({ error: text });
  return reply.code(status).send(failure(status, text));
}

export function createDevBackend(options: DevBackendOptions = {}): FastifyInstance {
  const webFrontPort = options.webFrontPort ?? 8788;
  const backend: Backend = {
    config: {
      webFront: `http://127.0.0.1:${webFrontPort}/`,
      trServiceApiKey: options.trServiceApiKey ?? DEV_TR_SERVICE_API_KEY,
      paymentSecret: options.paymentSecret ?? DEV_PAYMENT_SECRET,
      google: {
        clientId: options.googleClientId ?? 'trellon-dev-client',
        secret: options.googleSecret ?? 'dev-google-secret',
      },
    },
    state: new DevState(),
    traffic: new Traffic(),
    push: new PushChannel(),
    now: options.now ?? Date.now,
  };

  const logger = options.logFile ? { ...loggerOptions, file: options.logFile } : loggerOptions;
  const app = Fastify({
    logger: options.logger ? logger : false,
    // The router's own refusals (a path value over its length bound, a path it cannot decode) would
    // answer in the framework's shape, quoting the whole path.
    frameworkErrors: (error, request, reply) => {
      const isTooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      return refuse(
        request.url,
        reply,
        isTooLong ? 414 : 400,
        isTooLong ? 'The address is too long.' : 'The address could not be read.',
      );
    },
  });

  app.register(cors, {
    // The web front's pages call the API too, from their own origin.
    origin: [...APP_ORIGINS, ...(options.appOrigins ?? []), `http://127.0.0.1:${webFrontPort}`],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  app.register(websocket);
  // Each upload route checks its own folder's types and size; this is only the outer bound.
  app.register(multipart, { limits: { fileSize: 31 * 1024 * 1024, files: 1, fields: 20 } });
  installTraffic(app, backend.traffic);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(failure(error.status, error.message));
    if (error instanceof ControlError) return reply.code(400).send({ error: error.message });
    const status = isObject(error) && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status < 500) return reply.code(status).send(failure(status, 'The request could not be read.'));
    request.log.error(error);
    return reply.code(500).send(failure(500, 'Server Error'));
  });

  app.setNotFoundHandler((request, reply) => refuse(request.url, reply, 404, 'Not Found'));

  app.register(
    async (api) => {
      sessionRoutes(api, backend);
      mobileRoutes(api, backend);
      profileRoutes(api, backend);
      messageRoutes(api, backend);
      videoRoutes(api, backend);
      shipmentRoutes(api, backend);
      trackingRoutes(api, backend);
      accountRoutes(api, backend);
      uploadInvoiceRoutes(api, backend);
      invoiceReadingRoutes(api, backend);
      dashboardRoutes(api, backend);
      branchRoutes(api, backend);
      homeDeliveryRoutes(api, backend);
      pendingInvoiceRoutes(api, backend);
    },
    { prefix: '/api/v2' },
  );
  app.register(async (api) => trServiceRoutes(api, backend), { prefix: TR_SERVICE_PREFIX });
  app.register(async (home) => homeRoutes(home, backend));
  registerOrders(app, backend);
  app.register(async (dev) => {
    devControlRoutes(dev, backend);
    invoiceUploadControlRoutes(dev, backend);
    verificationControlRoutes(dev, backend);
    messageControlRoutes(dev, backend);
    trServiceControlRoutes(dev, backend);
    pushRoutes(dev, backend.push);
    shipmentControlRoutes(dev, backend);
    shipmentMediaRoutes(dev, backend);
    dashboardControlRoutes(dev, backend);
  });

  if (options.webFrontPort !== undefined) {
    startWebFrontWith(
      app,
      webFrontPort,
      [...APP_ORIGINS, ...(options.appOrigins ?? [])],
      backend.config.paymentSecret,
    );
  }

  return app;
}
