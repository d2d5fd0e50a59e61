import { Env } from '../env';
import { crashReporter, http, push, urlLauncher } from '../platform';
import { CancelToken, HttpError, type HttpClient, type HttpResponse } from '../platform/http/types';
import { CustomResponse } from './customresponse';
import { FAILURE_TEXTS, failureText, SOMETHING_WRONG, type FailureKind } from './failure';
import { isJsonObject } from './json';
import { sessionHooks } from './sessionhooks';
import { ValueStore } from './valuestore';

export { CancelToken, HttpError };

export type ErrorCallback = (response: CustomResponse, error?: HttpError) => Promise<void> | void;
export type SuccessCallback = (response: CustomResponse) => Promise<void> | void;
export type CancelTokenCallback = (token: CancelToken) => void;

export type RequestOptions = {
  /** Sends the bearer token; also a condition of the 401 rule. */
  auth?: boolean;
  /** A full URL the path is appended to, in place of the main API. */
  baseUrl?: string;
  /** Runs last, after the outcome callback and after the flags are cleared. */
  complete?: () => void;
  /** Extra headers; the standard ones are written over them. */
  headers?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
  redirectOn401?: boolean;
  /** Names the screen action; without it nothing is kept and no duplicate is refused. */
  stateKey?: string;
  /** Reads the main API's envelope; off, the raw body is passed through. */
  useEnvelope?: boolean;
};

export type PostOptions = RequestOptions & { method?: string };

/**
 * How long a request may keep the customer waiting: until its answer starts, and for each pause while
 * it arrives. An upload's answer starts only after the whole file went up, so it gets long enough for
 * the largest allowed file on a slow connection. Development builds may shorten both for tests.
 */
export const requestLimits = { waitMs: 30_000, uploadMs: 300_000 };

/**
 * Where the 401 rule sends the customer. The navigator sets it at start-up to open "/login" and remove
 * every route below; until then there is nowhere to go.
 */
export const loginRedirect = { toLogin: (): void => {} };

/** An answer arrived but could not be read; the call's callbacks got the blank response. */
export class UnreadableAnswerError extends Error {
  constructor(
    cause: unknown,
    /** The answer's HTTP status, where it had one. */
    readonly status?: number,
  ) {
    super('The answer could not be read', { cause });
    this.name = 'UnreadableAnswerError';
  }
}

/** How one request ended, for callers that await it instead of passing callbacks. */
export type RequestResult =
  | { kind: 'answer'; response: CustomResponse }
  | { kind: 'failed'; failure: FailureKind; message: string; response: CustomResponse }
  /** Cancelled, or dropped because the same state key was still in flight: nothing to show. */
  | { kind: 'cancelled' };

export type AwaitedOptions = PostOptions & {
  /** The body of a POST, PUT or DELETE; a GET sends none. */
  data?: unknown;
  onCancelToken?: CancelTokenCallback;
};

function failedOf(response: CustomResponse, error?: HttpError): RequestResult {
  if (error?.kind === 'cancel') return { kind: 'cancelled' };
  let failure: FailureKind = 'refused';
  if (error !== undefined) {
    if (error.kind === 'connectionTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout')
      failure = 'timeout';
    else if (error.kind === 'connectionError' || error.kind === 'badCertificate' || error.kind === 'unknown')
      failure = 'offline';
    else if (error.kind === 'badResponse' && (error.response?.status ?? 0) >= 500) failure = 'server';
  }
  const fallback = failure === 'refused' ? SOMETHING_WRONG : FAILURE_TEXTS[failure];
  return { kind: 'failed', failure, message: failureText(response, fallback), response };
}

const noop = () => {};

/** Only these settings live on the back end as well. */
const SERVER_SETTINGS = new Set([
  'transaction_pin',
  'fcm_token_ios',
  'fcm_token_android',
  'APP_LANGUAGE',
  'enable_screen_lock',
]);

/** Base URL and path are joined as given; a doubled "/" in the path part is collapsed. */
function targetOf(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  const queryStart = joined.indexOf('?', start);
  const end = queryStart < 0 ? joined.length : queryStart;
  return joined.slice(0, start) + joined.slice(start, end).replace(/\/{2,}/g, '/') + joined.slice(end);
}

function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A raw answer's error: the first of "message", "error" and "errors" that is there. */
function rawErrorResponse(body: unknown, status: number): CustomResponse {
  let message: string | undefined;
  if (isJsonObject(body)) {
    const field = ['message', 'error', 'errors'].find((key) => body[key] !== undefined && body[key] !== null);
    if (field !== undefined) message = textFormOf(body[field]);
  }
  message ??= SOMETHING_WRONG;
  return new CustomResponse({
    success: false,
    message,
    error: message,
    data: isJsonObject(body) ? body : undefined,
    code: status,
  });
}

function envelopeOf(answer: HttpResponse): CustomResponse {
  if (!isJsonObject(answer.data)) throw new TypeError('expected the answer as a JSON object');
  return CustomResponse.fromJson(answer.data);
}

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** Runs a callback that is not awaited; its later failure goes to the crash reporter. */
function start(run: () => Promise<void> | void): void {
  const result = run();
  if (result instanceof Promise) result.catch(report);
}

/** The process-wide value store and API client. */
export class LocalObject extends ValueStore {
  private static shared: LocalObject | undefined;

  readonly inFlight = new Map<string, boolean>();
  readonly loaders = new Map<string, boolean>();
  readonly cancelTokens = new Map<string, CancelToken>();
  private readonly clients = new Map<string, HttpClient>();

  private constructor() {
    super();
  }

  static get instance(): LocalObject {
    LocalObject.shared ??= new LocalObject();
    return LocalObject.shared;
  }

  getToken(): string {
    return this.getString('auth_token');
  }

  getBearerToken(): string {
    return `Bearer ${this.getToken()}`;
  }

  getLoaderState(stateKey: string): boolean {
    return this.loaders.get(`${stateKey}_loader`) ?? false;
  }

  getRequestCancelToken(stateKey: string): CancelToken | undefined {
    return this.cancelTokens.get(`${stateKey}_cancelToken`);
  }

  /**
   * The client for requests with that time limit, made once: it keeps no state between requests (no
   * interceptors, no retries), and making one per request cost more than the request's own work.
   */
  httpClient(limitMs = requestLimits.waitMs): HttpClient {
    const baseUrl = Env.api;
    const key = `${limitMs} ${baseUrl}`;
    let client = this.clients.get(key);
    if (!client) {
      client = http.createClient({ baseUrl, connectTimeoutMs: limitMs, receiveTimeoutMs: limitMs });
      this.clients.set(key, client);
    }
    return client;
  }

  /**
   * The awaited form of `getPublic` and `postPublic`, with the same state keys, in-flight rule and 401
   * rule: one result instead of three callbacks. An answer that arrived but says it failed, a transport
   * failure and an unreadable answer are all "failed", with the text to show.
   */
  async request(method: string, path: string, options: AwaitedOptions = {}): Promise<RequestResult> {
    const { data, onCancelToken = noop, ...rest } = options;
    let result: RequestResult = { kind: 'cancelled' };
    const onError: ErrorCallback = (response, error) => {
      result = failedOf(response, error);
    };
    const onSuccess: SuccessCallback = (response) => {
      result = response.isSuccessful ? { kind: 'answer', response } : failedOf(response);
    };
    try {
      if (method.toUpperCase() === 'GET') await this.getPublic(path, onError, onCancelToken, onSuccess, rest);
      else await this.postPublic(path, data, onError, onCancelToken, onSuccess, { ...rest, method });
    } catch (error) {
      if (!(error instanceof UnreadableAnswerError)) throw error;
      const failure: FailureKind = (error.status ?? 0) >= 500 ? 'server' : 'unreadable';
      return { kind: 'failed', failure, message: FAILURE_TEXTS[failure], response: new CustomResponse() };
    }
    return result;
  }

  /** Completes with "Success"; every answer that arrived reaches `onSuccess`, which tests `success` itself. */
  async getPublic(
    path: string,
    onError: ErrorCallback,
    onCancelToken: CancelTokenCallback,
    onSuccess: SuccessCallback,
    options: RequestOptions = {},
  ): Promise<string> {
    await this.call('GET', path, undefined, onError, onCancelToken, onSuccess, options);
    return 'Success';
  }

  /** A second call while its state key is in flight is dropped without a request or a callback. */
  async postPublic(
    path: string,
    data: unknown,
    onError: ErrorCallback,
    onCancelToken: CancelTokenCallback,
    onSuccess: SuccessCallback,
    { method = 'POST', ...options }: PostOptions = {},
  ): Promise<void> {
    if (options.stateKey !== undefined && this.inFlight.get(options.stateKey) === true) return;
    await this.call(method, path, data, onError, onCancelToken, onSuccess, options, true);
  }

  private async call(
    method: string,
    path: string,
    data: unknown,
    onError: ErrorCallback,
    onCancelToken: CancelTokenCallback,
    onSuccess: SuccessCallback,
    options: RequestOptions,
    isPost = false,
  ): Promise<void> {
    const {
      auth = false,
      baseUrl,
      complete,
      queryParams,
      redirectOn401 = true,
      stateKey,
      useEnvelope = true,
    } = options;
    const cancelToken = new CancelToken();
    let response = new CustomResponse();
    let transportError: HttpError | undefined;
    let failure: unknown;
    if (stateKey !== undefined) {
      this.inFlight.set(stateKey, true);
      this.loaders.set(`${stateKey}_loader`, true);
      this.cancelTokens.set(`${stateKey}_cancelToken`, cancelToken);
    }
    try {
      const headers = this.requestHeaders(auth, options.headers);
      try {
        onCancelToken(cancelToken);
      } catch (error) {
        report(error);
      }
      const client = this.httpClient(
        data instanceof FormData ? requestLimits.uploadMs : requestLimits.waitMs,
      );
      try {
        const answer = await client.request({
          method,
          url: targetOf(baseUrl ?? client.options.baseUrl, path),
          headers,
          queryParams,
          body: data,
          cancelToken,
        });
        response = useEnvelope
          ? envelopeOf(answer)
          : new CustomResponse({ success: true, data: answer.data, code: answer.status || 200 });
      } catch (error) {
        if (!(error instanceof HttpError)) throw new UnreadableAnswerError(error);
        transportError = error;
        try {
          response = this.errorResponse(error, useEnvelope);
        } catch (unreadable) {
          throw new UnreadableAnswerError(unreadable, error.response?.status);
        }
        if (error.response) {
          const status = useEnvelope ? response.code : error.response.status;
          if (status === 401 && redirectOn401 && auth && this.getToken() !== '')
            this.onExpiredSession(isPost);
        }
      } finally {
        if (stateKey !== undefined) this.cancelTokens.delete(`${stateKey}_cancelToken`);
      }
    } catch (error) {
      failure = error;
      response = new CustomResponse();
      transportError = undefined;
    }
    try {
      if (isPost) {
        const outcome = response;
        if (failure === undefined && outcome.isSuccessful) start(() => onSuccess(outcome));
        else start(() => onError(outcome, transportError));
      } else if (transportError !== undefined) {
        await onError(response, transportError);
      } else {
        await onSuccess(response);
      }
    } catch (error) {
      failure ??= error;
    } finally {
      // Whatever a callback did, the key must not stay in flight.
      if (stateKey !== undefined) {
        this.inFlight.set(stateKey, false);
        this.loaders.set(`${stateKey}_loader`, false);
      }
    }
    complete?.();
    if (failure !== undefined) throw failure;
  }

  /** The response handed over for a transport failure; an unreadable error body throws. */
  private errorResponse(error: HttpError, useEnvelope: boolean): CustomResponse {
    switch (error.kind) {
      case 'unknown':
        return new CustomResponse({ message: SOMETHING_WRONG });
      case 'connectionTimeout':
        return new CustomResponse({ message: 'Connection Timeout' });
      case 'badResponse':
        if (!error.response) return new CustomResponse();
        if (!useEnvelope) return rawErrorResponse(error.response.data, error.response.status);
        return envelopeOf(error.response);
      default:
        return new CustomResponse();
    }
  }

  /** A GET signs the customer out; a POST only ends the session on the device. Both open "/login". */
  private onExpiredSession(isPost: boolean): void {
    try {
      if (isPost) sessionHooks.endSession();
      else sessionHooks.logout();
    } catch (error) {
      report(error);
    }
    loginRedirect.toLogin();
  }

  private requestHeaders(auth: boolean, extra: Record<string, unknown> = {}): Record<string, unknown> {
    const standard: Record<string, unknown> = {
      Accept: 'application/json',
      mobile: true,
      platform: 'android',
      'app-version': this.factOf('app_version', ''),
      'app-build': this.factOf('app_build', ''),
      'device-os-version': this.factOf('device_os_version', 'unknown'),
      'device-brand': this.factOf('device_brand', 'unknown'),
      'device-model': this.factOf('device_model', 'unknown'),
    };
    if (this.get('is_admin') === 1) {
      standard['is-admin'] = '1';
      const email = this.getString('admin_email').trim();
      if (email !== '') standard['admin-email'] = email;
    }
    if (auth) standard.Authorization = this.getBearerToken();
    // Header names are case-insensitive: a caller's "accept" must not survive beside "Accept".
    const taken = new Set(Object.keys(standard).map((name) => name.toLowerCase()));
    const kept = Object.entries(extra).filter(([name]) => !taken.has(String(name).toLowerCase()));
    return { ...Object.fromEntries(kept), ...standard };
  }

  private factOf(key: string, fallback: string): string {
    const value = this.get(key);
    return value === undefined ? fallback : String(value);
  }

  /** Only the five back-end settings are sent; the app writes none of them today. */
  addSettings(key: string, value: string): void {
    if (!SERVER_SETTINGS.has(key)) return;
    this.postPublic('/user/settings', { settings: { code: key, value } }, noop, noop, noop, {
      auth: true,
      stateKey: 'addSettings',
    }).catch(noop);
  }

  /** Opens the address in the browser; fails when no application on the device opens it. */
  async launchInBrowser(uri: string): Promise<void> {
    if (!(await urlLauncher.open(uri))) throw new Error(`Could not launch ${uri}`);
  }

  private stopTokenRefresh: (() => void) | undefined;

  /** Sends the device token now and every token the push service gives later, with one listener. */
  async registerFCMToken(): Promise<void> {
    this.stopTokenRefresh ??= push.onTokenRefresh((token) => void this.storeFCMToken(token));
    try {
      await this.storeFCMToken(await push.getToken());
    } catch {
      // Without a token there is nothing to register; the next sign-in asks again.
    }
  }

  /** The session has ended: a later token refresh belongs to nobody until the next registration. */
  dropFCMToken(): void {
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = undefined;
  }

  /**
   * Failures are ignored: the next sign-in or token refresh sends the token again. A staff member
   * acting for a customer never registers the device.
   */
  async storeFCMToken(token: string): Promise<void> {
    if (this.get('is_admin') === 1) return;
    await this.postPublic(
      '/mobile/customer/notificationtoken',
      { token_type: 'android', token },
      noop,
      noop,
      noop,
      { auth: true, stateKey: 'storeNotificationToken', complete: noop },
    ).catch(noop);
  }
}
