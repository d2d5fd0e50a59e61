/*
 * Sends requests through Axios and turns what goes wrong into an HttpError of a fitting kind. For
 * each request a watch runs one timer at a time and aborts when it fires; the caller's cancel
 * token aborts through the same controller. As both look alike to Axios, the watch's record and
 * the token's state decide afterwards which kind the caller gets.
 */
import axios, { type AxiosInstance } from 'axios';
import {
  HttpError,
  type HttpClient,
  type HttpClientOptions,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from './types';

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

/**
 * In a browser Axios reports ERR_NETWORK for a bad certificate too, so there it counts as a
 * connectionError.
 */
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * Axios has one time-out for the whole request; the app wants two: one until the answer starts to
 * arrive and one for each pause while it arrives. Both abort the request and leave their kind behind.
 */
class TimeoutWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired: HttpErrorKind | undefined;

  constructor(
    private readonly options: HttpClientOptions,
    private readonly abort: () => void,
  ) {
    this.arm('connectionTimeout', options.connectTimeoutMs);
  }

  /**
   * Replaces the timer that is running, at first the connection one. With a limit of 1000 ms,
   * chunks 900 ms apart never expire, however long the whole download takes.
   */
  onData(): void {
    this.arm('receiveTimeout', this.options.receiveTimeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(kind: HttpErrorKind, ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // Recorded before the abort, so the kind is already there when toHttpError looks at the
      // rejection.
      this.expired = kind;
      this.abort();
    }, ms);
  }
}

/**
 * The outermost text code wins; without one the causes are followed inwards. An error with no code
 * whose cause has "ECONNRESET" gives "ECONNRESET", and a chain without codes gives "".
 */
function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  return codeOf((error as { cause?: unknown }).cause);
}

function toHttpError(error: unknown, watch: TimeoutWatch, request: HttpRequest): HttpError {
  // Time-outs are tested first: they end in an abort, which Axios reports as a cancel, so the next
  // test would swallow them.
  if (watch.expired === 'connectionTimeout') return new HttpError('connectionTimeout', 'Connection Timeout');
  if (watch.expired === 'receiveTimeout') return new HttpError('receiveTimeout', 'Receive Timeout');
  if (request.cancelToken?.isCancelled || axios.isCancel(error)) {
    return new HttpError('cancel', request.cancelToken?.reason ?? 'Canceled', undefined, { cause: error });
  }
  if (axios.isAxiosError(error) && error.response) {
    const response: HttpResponse = {
      status: error.response.status,
      statusText: error.response.statusText ?? '',
      data: bodyOf(error.response.data),
    };
    return new HttpError('badResponse', `Status ${response.status}`, response, { cause: error });
  }
  const code = codeOf(error);
  if (certificateCodes.has(code)) return new HttpError('badCertificate', code, undefined, { cause: error });
  if (connectionCodes.has(code)) return new HttpError('connectionError', code, undefined, { cause: error });
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError('unknown', message, undefined, { cause: error });
}

/** An empty body is no value at all, as a JSON decoder would see it. */
function bodyOf(data: unknown): unknown {
  return data === '' ? undefined : data;
}

class AxiosHttpClient implements HttpClient {
  private readonly axios: AxiosInstance;

  constructor(readonly options: HttpClientOptions) {
    // No interceptors, no retries: the caller's time-outs are the only limits.
    this.axios = axios.create({ baseURL: options.baseUrl, responseType: 'json', params: {}, timeout: 0 });
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    const watch = new TimeoutWatch(this.options, abort);
    request.cancelToken?.signal.addEventListener('abort', abort);
    // A signal that has already aborted fires no further event, so a token cancelled beforehand is
    // checked by hand.
    if (request.cancelToken?.isCancelled) abort();
    try {
      const response = await this.axios.request({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([key, value]) => [key, String(value)]),
        ),
        params: request.queryParams,
        data: request.body,
        signal: controller.signal,
        onDownloadProgress: () => watch.onData(),
      });
      return { status: response.status, statusText: response.statusText ?? '', data: bodyOf(response.data) };
    } catch (error) {
      throw toHttpError(error, watch, request);
    } finally {
      // Without this the last timer would still fire after the request has ended, and a token that
      // outlives the request would keep its listener.
      watch.stop();
      request.cancelToken?.signal.removeEventListener('abort', abort);
    }
  }
}

export function createAxiosClient(options: HttpClientOptions): HttpClient {
  return new AxiosHttpClient(options);
}
