/*
 * Talks to the counter-service back end for the whole app through one shared instance. Public
 * calls go straight to _get or _write, which wrap LocalObject's callbacks in promises; calls tied
 * to a customer pass through _withSession, which first obtains a session from the stored sign-in
 * token and repeats the call once after a 401. Session fields, the pending resolution and a
 * generation counter are shared state and must change together. Reference lists are kept in a
 * separate in-memory cache that outlives the session. Some display-only lookups return defaults
 * instead of failing, while the others reject, and describeError turns such a failure into text.
 */
import { Env } from '../../env';
import { ClickActivityLogger } from '../click_activity_logger';
import { isJsonObject, type JsonMap } from '../json';
import { HttpError, LocalObject } from '../localobject';
import { readableMessage, SOMETHING_WRONG } from '../failure';

type GetOptions = {
  queryParameters?: Record<string, unknown>;
  /** The value of the Authorization header; session calls carry the counter-service token. */
  authorization?: string;
};

type WriteOptions = GetOptions & {
  data?: unknown;
  /**
   * POST applies when this is left out.
   */
  method?: 'POST' | 'PUT' | 'DELETE';
  /** Names the request so that its cancel token can be reached. */
  stateKey?: string;
};

/** The state key of a form's submission: leaving the wizard cancels it by this key. */
export const TR_SUBMIT_KEY = 'trSubmitServiceRequest';

/**
 * The phone country is an empty string when the user record has none, so test the customer id, not
 * this member, to learn whether a session exists.
 */
export type TrSession = { customerId: number; phoneCountry: string };

export type TrServiceOrderEntry = { key: string; hidden: boolean };

/**
 * The time is in milliseconds, as Date.now gives it, and is taken after the list has arrived.
 */
type CacheEntry = { value: JsonMap[]; storedAt: number };

type SessionState = { customerId: number; phoneCountry: string; tokenId: string | undefined };

/** How long a reference list is served from memory. */
export const TR_CACHE_SECONDS = 86_400;

/**
 * Used when the country list cannot be loaded or is not an array; an answer without the member
 * counts as an empty list instead.
 */
const EUR_FALLBACK = ['AT', 'BE', 'DE', 'DK', 'NL', 'PT', 'SE'];
/**
 * These names double as the first path segment of the country request, so an entry added here
 * needs a matching route.
 */
const COUNTRY_SERVICES = new Set(['velocipost', 'postal']);
// A token number goes into a path; anything else could reach another route.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;

const noop = () => {};

/**
 * Not an HttpError, so _withSession passes it on without a retry, and describeError shows its
 * message as it is.
 */
export class TrSessionError extends Error {
  constructor(message = 'Session invalid or expired') {
    super(message);
    this.name = 'TrSessionError';
  }
}

/**
 * Throws when the member is not an array, which keeps a malformed answer out of the cache. An
 * element that is no object becomes an empty one, so length and positions hold: [{code: 'US'},
 * 'x'] gives [{code: 'US'}, {}].
 */
function listOfMaps(answer: JsonMap, member: string): JsonMap[] {
  const list = answer[member];
  if (!Array.isArray(list)) throw new TypeError(`the answer has no "${member}" list`);
  return list.map((element) => (isJsonObject(element) ? { ...element } : {}));
}

/**
 * Throws before any request is built. The characters the pattern admits are ones that encoding
 * leaves unchanged, so the path holds the token exactly as given.
 */
function tokenPath(tokenNumber: string): string {
  if (!TOKEN_PATTERN.test(tokenNumber)) throw new TypeError('not a token number');
  return encodeURIComponent(tokenNumber);
}

/**
 * Undefined gives an empty string, but null is of type 'object' and gives the text 'null'. Callers
 * for which null means absent therefore test for it first.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A failure without a response, such as a time-out, is never taken for an ended session.
 */
function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpError && error.response?.status === 401;
}

/** The one client of the counter-service back end. */
export class TrServiceApi {
  private static _instance: TrServiceApi | undefined;

  /** The session opened from the app's sign-in token; absent until a call needs it. */
  _customerId: number | undefined;
  /**
   * An empty string means the session is open but the user has no phone country; undefined means
   * there is no session.
   */
  _phoneCountry: string | undefined;
  _tokenId: string | undefined;
  /** The sign-in token the session was opened with; another stored token needs a new session. */
  private _sessionSignInToken: string | undefined;
  /** Bumped by `clearSession`, so that a resolution still running cannot refill the fields. */
  private _generation = 0;
  /**
   * Set only while a session request is running; callers that find it wait for the same answer.
   */
  private _pending: Promise<TrSession> | undefined;
  /**
   * Keys name the list plus whatever its content depends on, such as the country. An expired entry
   * is overwritten by the next successful load.
   */
  private readonly _cache = new Map<string, CacheEntry>();

  private constructor() {}

  /**
   * Created on first use, so all callers share one session and one cache.
   */
  static get instance(): TrServiceApi {
    TrServiceApi._instance ??= new TrServiceApi();
    return TrServiceApi._instance;
  }

  /** A new process: no session and an empty cache. */
  static resetForTests(): void {
    TrServiceApi._instance = undefined;
  }

  /** Revokes the session's token in the background and forgets the session; the list cache stays. */
  clearSession(): void {
    const tokenId = this._tokenId;
    // The token id is read before the fields are emptied below, and the revocation is not awaited,
    // so signing out does not depend on the network.
    if (tokenId !== undefined && tokenId !== '') void this._revokeToken(tokenId);
    this._generation += 1;
    this._pending = undefined;
    this._sessionSignInToken = undefined;
    this._customerId = undefined;
    this._phoneCountry = undefined;
    this._tokenId = undefined;
  }

  /**
   * Both outcomes are swallowed, so the callers that do not await this cannot cause an unhandled
   * rejection. It avoids _withSession, which would open a new session just to end the old one.
   */
  private _revokeToken(tokenId: string): Promise<void> {
    return this._write('auth/logout', { data: { tokenId } }).then(noop, noop);
  }

  /**
   * Returns the session only if it still belongs to the stored sign-in token. The tests are
   * against undefined, so an empty phone country still counts as held.
   */
  private _heldSession(): TrSession | undefined {
    if (this._customerId === undefined || this._phoneCountry === undefined) return undefined;
    const signInToken = LocalObject.instance.getToken();
    if (this._sessionSignInToken !== undefined && this._sessionSignInToken !== signInToken) return undefined;
    return { customerId: this._customerId, phoneCountry: this._phoneCountry };
  }

  /** One resolution at a time: callers that arrive meanwhile share its answer. */
  _resolveSession(): Promise<TrSession> {
    const held = this._heldSession();
    if (held) return Promise.resolve(held);
    if (this._pending) return this._pending;
    // Generation and sign-in token are both captured before the request, because either may have
    // changed by the time the answer arrives.
    const generation = this._generation;
    const signInToken = LocalObject.instance.getToken();
    const pending = this._get('auth/session', { authorization: `Bearer ${signInToken}` })
      .then((answer): TrSession => {
        const session = answer.session;
        if (!isJsonObject(session)) throw new TrSessionError();
        const user = isJsonObject(session.user) ? session.user : {};
        // Only a whole number is accepted as id; the text '1001' fails the session rather than
        // being converted.
        if (typeof user.id !== 'number' || !Number.isInteger(user.id)) throw new TrSessionError();
        const phoneCountry =
          user.phone_country === undefined || user.phone_country === null ? '' : textForm(user.phone_country);
        const tokenId =
          session.tokenId === undefined || session.tokenId === null ? undefined : textForm(session.tokenId);
        const state: SessionState = { customerId: user.id, phoneCountry, tokenId };
        // Signed out (or in as someone else) while this ran: the answer belongs to nobody now.
        if (generation !== this._generation) {
          // The back end has opened this session although nobody will use it, so its token is
          // revoked. The fields stay untouched, since they may already hold a newer session.
          if (tokenId) void this._revokeToken(tokenId);
          throw new TrSessionError();
        }
        // Nothing is awaited between the generation check and these assignments, so no other code
        // can run in between and see half a session.
        this._customerId = state.customerId;
        this._phoneCountry = state.phoneCountry;
        this._tokenId = state.tokenId;
        this._sessionSignInToken = signInToken;
        return { customerId: state.customerId, phoneCountry: state.phoneCountry };
      })
      .finally(() => {
        // After a clear, a newer resolution may already be stored here; the comparison keeps the
        // older one from removing it.
        if (this._pending === pending) this._pending = undefined;
      });
    // Stored in the same turn in which the request starts, so that a second caller cannot slip in
    // and open another session.
    this._pending = pending;
    return pending;
  }

  /** Drops a session the back end no longer knows, without revoking it (it is gone already). */
  private _forgetSession(): void {
    // Raising the generation also invalidates a resolution still under way, just as clearSession
    // does.
    this._generation += 1;
    this._pending = undefined;
    this._sessionSignInToken = undefined;
    this._customerId = undefined;
    this._phoneCountry = undefined;
    this._tokenId = undefined;
  }

  /** Runs a call that needs the session; a 401 means the session ended, so it is opened once more. */
  private async _withSession<T>(call: (session: TrSession, authorization: string) => Promise<T>): Promise<T> {
    // Resolves the session anew on each run, so the second run gets the new customer id and token
    // instead of those that were refused.
    const attempt = async () => {
      const session = await this._resolveSession();
      // The token is read after the wait, because the resolution fills it in; before that it may
      // be missing or out of date.
      return call(session, `Bearer ${this._tokenId ?? ''}`);
    };
    try {
      return await attempt();
    } catch (error) {
      if (!isUnauthorized(error)) throw error;
      this._forgetSession();
      // This second run is outside the try, so another 401 reaches the caller instead of looping.
      // The callback must therefore tolerate being run twice.
      return attempt();
    }
  }

  /**
   * Opens a session if none is held, so reading this property can send a request and can reject.
   */
  get iso(): Promise<string> {
    return this._resolveSession().then((session) => session.phoneCountry);
  }

  /**
   * A loader that throws leaves the cache as it was, so the next call tries again. The stored
   * array itself is returned: a caller that changed it would change what later callers receive.
   */
  private async _cached(key: string, loader: () => Promise<JsonMap[]>): Promise<JsonMap[]> {
    const entry = this._cache.get(key);
    // The limit is 86,400,000 ms and the comparison is strict, so an entry exactly one day old is
    // loaded again.
    if (entry && Date.now() - entry.storedAt < TR_CACHE_SECONDS * 1000) return entry.value;
    const value = await loader();
    this._cache.set(key, { value, storedAt: Date.now() });
    return value;
  }

  getTranslations(): Promise<JsonMap> {
    return this._get('translations', { queryParameters: { platform: 'mobile' } });
  }

  getUserSettings(): Promise<JsonMap> {
    return this._withSession(async (session, authorization) => {
      const answer = await this._get('user-settings', {
        queryParameters: { customerId: session.customerId },
        authorization,
      });
      // Missing or malformed settings read as an empty object, so callers need no null check.
      return isJsonObject(answer.settings) ? { ...answer.settings } : {};
    });
  }

  /**
   * Writes the one setting 'locale' for the session's customer.
   */
  async setUserSetting(value: string): Promise<void> {
    await this._withSession((session, authorization) =>
      this._write('user-settings', {
        method: 'PUT',
        data: { customerId: session.customerId, key: 'locale', value },
        authorization,
      }),
    );
  }

  /** The display order of the service tiles; never fails. */
  async getServiceOrder(): Promise<TrServiceOrderEntry[]> {
    // A failed request and an answer without a list both give an empty array, so the caller cannot
    // tell them apart from an order with no entries.
    try {
      const order = (await this._get('service-order')).order;
      if (!Array.isArray(order)) return [];
      return order
        .filter(isJsonObject)
        .map((element) => ({
          key: element.key === undefined || element.key === null ? '' : textForm(element.key),
          hidden: element.hidden === true,
        }))
        .filter((entry) => entry.key !== '');
    } catch {
      return [];
    }
  }

  /**
   * Always asks for page 1, so pageSize is the upper bound a caller requests. Several states go
   * into one comma-separated status, as in 'pending,called'.
   */
  getServiceRequests(
    pageSize: number,
    status: string,
    { updatedWithinDays }: { updatedWithinDays?: number } = {},
  ): Promise<JsonMap> {
    return this._withSession((session, authorization) => {
      const queryParameters: Record<string, unknown> = {
        customerId: session.customerId,
        status,
        page: 1,
        pageSize,
      };
      // Added only when given, so that the query otherwise lacks the parameter altogether.
      if (updatedWithinDays !== undefined) queryParameters.updatedWithinDays = updatedWithinDays;
      return this._get('service-requests', { queryParameters, authorization });
    });
  }

  /** Whole days of the completed list; never fails. */
  async getCompletedWindowDays(): Promise<number> {
    try {
      const days = (await this._get('service-requests/completed-window')).days;
      if (typeof days === 'number' && Number.isInteger(days)) return days;
      const text = textForm(days ?? '').trim();
      // The whole text must be digits with an optional sign, since parseInt alone would read '45x'
      // as 45. So ' 45 ' gives 45, while '4.5', an empty text or a missing value gives 30.
      return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 30;
    } catch {
      return 30;
    }
  }

  async getServiceRequestByToken(tokenNumber: string): Promise<JsonMap> {
    // Built before the session is resolved, so a malformed token rejects without any request being
    // sent.
    const path = `service-requests/token/${tokenPath(tokenNumber)}`;
    return this._withSession((_session, authorization) => this._get(path, { authorization }));
  }

  async deleteServiceRequest(tokenNumber: string, service: string, from: string): Promise<void> {
    const path = `service-requests/${tokenPath(tokenNumber)}`;
    await this._withSession(async (session, authorization) => {
      void ClickActivityLogger.pushLogs(
        `DSR : Customer deleted service request | service: ${service} | token: ${tokenNumber} | from: ${from} (Mobile)`,
      );
      await this._write(path, {
        method: 'DELETE',
        queryParameters: { customerId: session.customerId },
        authorization,
      });
    });
  }

  submitServiceRequest(
    formData: JsonMap,
    serviceKey: string,
    { variantKey }: { variantKey?: string } = {},
  ): Promise<JsonMap> {
    // The customer id comes from the session, not from the caller, so a repeat after a 401 carries
    // the id of the new session with the same form data.
    return this._withSession((session, authorization) =>
      this._write('service-requests', {
        data: { customerId: session.customerId, serviceKey, variantKey: variantKey ?? null, formData },
        authorization,
        stateKey: TR_SUBMIT_KEY,
      }),
    );
  }

  async getCountries(service: string): Promise<JsonMap[]> {
    // As the method is async, this throw reaches the caller as a rejected promise.
    if (!COUNTRY_SERVICES.has(service)) throw new TypeError(`no country list for ${service}`);
    return this._cached(`countries:${service}`, async () =>
      listOfMaps(await this._get(`${service}/countries`), 'countries'),
    );
  }

  /**
   * The country is part of the key, so each country's states are kept and expire separately.
   */
  getPostalStates(country: string): Promise<JsonMap[]> {
    return this._cached(`states:postal:${country}`, async () =>
      listOfMaps(await this._get('postal/states', { queryParameters: { country } }), 'states'),
    );
  }

  getPhoneCodes(): Promise<JsonMap[]> {
    return this._cached('phone-codes', async () => listOfMaps(await this._get('phone-codes'), 'codes'));
  }

  /**
   * The list depends on the phone country, which is therefore in the key: the cache survives a
   * change of customer, and a customer from another country must not get this list. The session is
   * resolved even when the list is cached.
   */
  getMoneyGramCountries(): Promise<JsonMap[]> {
    return this._withSession(async (session, authorization) =>
      this._cached(`countries:moneygram:${session.phoneCountry}`, async () =>
        listOfMaps(
          await this._get('moneygram/countries', {
            queryParameters: { iso: session.phoneCountry },
            authorization,
          }),
          'countries',
        ),
      ),
    );
  }

  /** Upper-case country codes whose item values are in euros; never fails. */
  async getPostalEurItemValueCountries(): Promise<string[]> {
    try {
      const [entry] = await this._cached('postal:eur-item-value-countries', async () => {
        const answer = await this._get('postal/eur-item-value-countries');
        // The cache holds arrays of objects, so the plain list is wrapped in a single one. A
        // missing member becomes an empty list here and is kept for the day like any other answer.
        return [{ countries: answer.countries ?? [] }];
      });
      const countries = entry?.countries;
      // A copy is returned, so that callers cannot alter the shared fallback.
      if (!Array.isArray(countries)) return [...EUR_FALLBACK];
      return countries.map((code) => textForm(code).toUpperCase());
    } catch {
      return [...EUR_FALLBACK];
    }
  }

  /** Content categories the back end hides; never fails. */
  async getPostalContentCategoryVisibilityHidden(): Promise<string[]> {
    try {
      const [entry] = await this._cached('postal:content-category-visibility', async () => {
        const answer = await this._get('postal/content-category-visibility');
        return [{ hidden: answer.hidden ?? [] }];
      });
      const hidden = entry?.hidden;
      // Any other type counts as nothing hidden, so all categories stay visible.
      return Array.isArray(hidden) ? hidden.map(textForm) : [];
    } catch {
      return [];
    }
  }

  async getHsTariffSuggestions(description: string): Promise<JsonMap[]> {
    // Too short a text to look up gives an empty result without a request. The trimmed form serves
    // only this test; the description is sent as typed.
    if (description.trim().length < 2) return [];
    const answer = await this._get('postal/hs-lookup', { queryParameters: { description } });
    // No "results" member means no suggestions, but one that is present and not a list, null
    // included, throws.
    return answer.results === undefined ? [] : listOfMaps(answer, 'results');
  }

  moneyGramConsumerLookup(uniqueIdentifier: string): Promise<JsonMap> {
    return this._withSession((_session, authorization) =>
      this._write('moneygram/consumer-lookup', { data: { uniqueIdentifier }, authorization }),
    );
  }

  /**
   * Needs no session: the caller supplies the country in iso, and no Authorization header is sent.
   */
  getMoneyGramPurpose(
    deliveryOption: string,
    iso: string,
    receiveCountry: string,
    receiveCurrency: string,
    sendAmount: number,
    sendCurrency: string,
  ): Promise<JsonMap> {
    return this._write('moneygram/purpose-of-transaction', {
      data: { iso, receiveCountry, deliveryOption, receiveCurrency, sendAmount, sendCurrency },
    });
  }

  getMoneyGramFees(
    feeType: string,
    iso: string,
    receiveCountry: string,
    sendAmount: number,
  ): Promise<JsonMap> {
    // The send currency is fixed to USD here, whereas the purpose request takes it from its
    // caller.
    return this._write('moneygram/fees', {
      data: { iso, receiveCountry, sendAmount, feeType, sendCurrency: 'USD' },
    });
  }

  /**
   * The session provides only the authorization; the country in iso is the caller's own and may
   * differ from the session's phone country.
   */
  moneyGramReceiveLookup(iso: string, referenceNumber: string): Promise<JsonMap> {
    return this._withSession((_session, authorization) =>
      this._write('moneygram/receive/lookup', { data: { iso, referenceNumber }, authorization }),
    );
  }

  /** One line of text for a failed call. */
  static describeError(error: unknown): string {
    // Covers session errors and the TypeErrors thrown here, whose messages are shown unchanged.
    if (!(error instanceof HttpError)) {
      if (error instanceof Error) return error.message;
      return String(error);
    }
    const { response } = error;
    // Without a response there is no status to show, so the kind of failure decides the text.
    if (!response) {
      switch (error.kind) {
        case 'connectionTimeout':
        case 'sendTimeout':
        case 'receiveTimeout':
          return 'Connection timed out';
        case 'badCertificate':
          return 'Server certificate could not be verified';
        case 'connectionError':
          return 'No network connection to the server';
        default:
          return error.message === '' ? 'Unknown network error' : error.message;
      }
    }
    // An object contributes only its message and a text body itself; anything else adds no detail.
    const body = response.data;
    // A page or an object dumped as text tells the customer nothing: only a readable message is kept.
    const detail =
      readableMessage(
        isJsonObject(body) && body.message !== undefined && body.message !== null
          ? textForm(body.message)
          : typeof body === 'string'
            ? body
            : '',
      ) ?? '';
    // Status 422 with reason 'Unprocessable Entity' and message 'Invalid' gives '422 Unprocessable
    // Entity - Invalid'. Without a detail the dash is dropped and the trailing space trimmed.
    return `${response.status} ${response.statusText ?? ''} ${detail === '' ? '' : `- ${detail}`}`.trim();
  }

  /** The counter-service API has no envelope, its own key, and a 401 that never signs anyone out. */
  private _get(path: string, { queryParameters, authorization }: GetOptions = {}): Promise<JsonMap> {
    // The callbacks settle this promise, and the final catch covers a request that rejects by
    // itself. Whichever comes first counts, since a promise settles only once.
    return new Promise<JsonMap>((resolve, reject) => {
      LocalObject.instance
        .getPublic(
          `trellon/${path}`,
          (response, error) => {
            reject(error ?? new HttpError('unknown', response.message ?? SOMETHING_WRONG));
          },
          noop,
          (response) => {
            // A success without a body becomes an empty object, so callers can read members
            // directly; an array or plain value rejects.
            const body = response.data ?? {};
            if (isJsonObject(body)) resolve({ ...body });
            else reject(new TypeError('expected the answer as a JSON object'));
          },
          {
            baseUrl: Env.trServiceApi,
            headers: this._headers(authorization),
            queryParams: queryParameters,
            auth: false,
            useEnvelope: false,
            redirectOn401: false,
          },
        )
        .catch(reject);
    });
  }

  /**
   * Carries PUT and DELETE as well as POST, since the method is handed to postPublic as an option.
   * Failures and bodies are treated as in _get, so callers can handle both alike.
   */
  private _write(
    path: string,
    { data, method = 'POST', queryParameters, authorization, stateKey }: WriteOptions = {},
  ): Promise<JsonMap> {
    return new Promise<JsonMap>((resolve, reject) => {
      LocalObject.instance
        .postPublic(
          `trellon/${path}`,
          data,
          (response, error) => {
            reject(error ?? new HttpError('unknown', response.message ?? SOMETHING_WRONG));
          },
          noop,
          (response) => {
            const body = response.data ?? {};
            if (isJsonObject(body)) resolve({ ...body });
            else reject(new TypeError('expected the answer as a JSON object'));
          },
          {
            baseUrl: Env.trServiceApi,
            headers: this._headers(authorization),
            queryParams: queryParameters,
            auth: false,
            useEnvelope: false,
            redirectOn401: false,
            method,
            stateKey,
          },
        )
        .catch(reject);
    });
  }

  /**
   * The API key goes with every call. Authorization is left out entirely when not given, so public
   * calls do not send an empty one.
   */
  private _headers(authorization: string | undefined): Record<string, unknown> {
    const headers: Record<string, unknown> = { 'X-API-Key': Env.trServiceApiKey };
    if (authorization !== undefined) headers.Authorization = authorization;
    return headers;
  }
}
