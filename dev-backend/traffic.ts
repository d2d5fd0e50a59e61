import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';
import { isObject } from './input.ts';
import { PAYMENT_SECRET_HEADER } from './payment.ts';

export type RecordedRequest = {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
};

export const FAULT_KINDS = ['timeout', '500', 'html', 'malformed', 'status', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type Fault = {
  method: string | null;
  path: string;
  kind: FaultKind;
  status: number | null;
  body: unknown;
  times: number;
  /** For "delay": how long the answer waits before the route runs. */
  ms: number;
};

// Enough for any test; a long development session does not grow without end.
const MAX_RECORDED = 1000;

export class ControlError extends Error {}

function isFaultKind(value: unknown): value is FaultKind {
  return FAULT_KINDS.some((kind) => kind === value);
}

/** Reads a fault request of the control API; refuses anything it cannot act on. */
export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw new ControlError('the body must be a JSON object');
  const { method, path, kind, status, body, times, ms } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError('path must start with "/"');
  if (method !== undefined && typeof method !== 'string') throw new ControlError('method must be a string');
  if (!isFaultKind(kind)) throw new ControlError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  const isStatus = kind === 'status';
  if (isStatus && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    throw new ControlError('status must be an integer from 200 to 599');
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    throw new ControlError('times must be a positive integer');
  }
  if (kind === 'delay' && !(Number.isInteger(ms) && Number(ms) >= 0 && Number(ms) <= 60_000)) {
    throw new ControlError('ms must be an integer from 0 to 60000');
  }
  return {
    method: method === undefined ? null : method.toUpperCase(),
    path: path.split('?')[0],
    kind,
    status: isStatus ? Number(status) : null,
    body: body ?? null,
    times: times === undefined ? 1 : Number(times),
    ms: kind === 'delay' ? Number(ms) : 0,
  };
}

/** What the back end has received, and the faults it has been told to play. */
export class Traffic {
  requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  private hung = new Set<ServerResponse>();

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.shift();
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault that matches, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.method === null || f.method === method));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  hang(response: ServerResponse): void {
    this.hung.add(response);
    response.on('close', () => this.hung.delete(response));
  }

  /** Ends every hung request by dropping its connection, as a lost network would. */
  releaseHung(): void {
    for (const response of this.hung) response.destroy();
    this.hung.clear();
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.releaseHung();
  }
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const MALFORMED_JSON = '{"response": {"success": true, "user": {"first_name": "Mar';

async function playFault(
  fault: Fault,
  traffic: Traffic,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      // The route answers as usual, only later.
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return undefined;
    case 'timeout':
      reply.hijack();
      traffic.hang(reply.raw);
      return reply;
    case '500':
      return reply.code(500).send(failure(500, 'Server Error'));
    case 'html':
      return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
    case 'malformed':
      return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
    case 'status':
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body));
  }
}

// The web front's payment confirmations carry the secret it shares with the back end: never kept.
function withoutSecrets(headers: Record<string, unknown>): Record<string, unknown> {
  const kept = { ...headers };
  delete kept[PAYMENT_SECRET_HEADER];
  return kept;
}

function isControlPath(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

/** Records every request of the app (not the control API, not CORS pre-flights) and plays faults on them. */
export function installTraffic(app: FastifyInstance, traffic: Traffic): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (isControlPath(path) || request.method === 'OPTIONS') return;
    traffic.record({
      method: request.method,
      path,
      query: isObject(request.query) ? { ...request.query } : {},
      headers: withoutSecrets(request.headers),
      body: request.body ?? null,
    });
    const fault = traffic.takeFault(request.method, path);
    if (fault) return playFault(fault, traffic, reply);
  });
  app.addHook('preClose', async () => traffic.releaseHung());
}
