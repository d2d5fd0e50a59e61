/** How a transport failure happened; the API client turns each kind into one response. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type HttpResponse = {
  status: number;
  statusText: string;
  /** The body decoded as JSON; a body that is no JSON stays text, an empty one is none. */
  data: unknown;
};

/** A failed request. The message never carries headers, so it is safe to log. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

/** Cancels one request; screens keep it by state key and cancel with the reason "Canceled". */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: string | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | undefined {
    return this.cancelReason;
  }

  cancel(reason?: string): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort();
  }
}

export type HttpClientOptions = {
  /** Used for relative URLs. */
  baseUrl: string;
  /** From sending until the answer starts to arrive. */
  connectTimeoutMs: number;
  /** The longest pause while the answer arrives. */
  receiveTimeoutMs: number;
};

export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
  body?: unknown;
  cancelToken?: CancelToken;
};

export type HttpClient = {
  readonly options: HttpClientOptions;
  /** Resolves for a status 200-299; every other end is an `HttpError`. */
  request(request: HttpRequest): Promise<HttpResponse>;
};

export type HttpService = {
  createClient(options: HttpClientOptions): HttpClient;
  /** Fetches the client's code ahead of the first request. */
  warmUp(): void;
};
