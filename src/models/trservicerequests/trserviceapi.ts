import { Env } from '../../env';
import { isJsonObject, type JsonMap } from '../json';
import { HttpError, LocalObject } from '../localobject';

type WriteOptions = {
  data?: unknown;
  method?: 'POST' | 'PUT' | 'DELETE';
  queryParameters?: Record<string, unknown>;
};

const noop = () => {};

/** The one client of the counter-service back end. */
export class TrServiceApi {
  private static _instance: TrServiceApi | undefined;

  /** The session opened from the app's sign-in token; absent until a call needs it. */
  _customerId: number | undefined;
  _phoneCountry: string | undefined;
  _tokenId: string | undefined;

  private constructor() {}

  static get instance(): TrServiceApi {
    TrServiceApi._instance ??= new TrServiceApi();
    return TrServiceApi._instance;
  }

  /** Revokes the session's token in the background and forgets the session; the list cache stays. */
  clearSession(): void {
    const tokenId = this._tokenId;
    if (tokenId !== undefined && tokenId !== '') void this._revokeToken(tokenId);
    this._customerId = undefined;
    this._phoneCountry = undefined;
    this._tokenId = undefined;
  }

  private _revokeToken(tokenId: string): Promise<void> {
    return this._write('auth/logout', { data: { tokenId } }).then(noop, noop);
  }

  /** The counter-service API has no envelope, its own key, and a 401 that never signs anyone out. */
  private _write(
    path: string,
    { data, method = 'POST', queryParameters }: WriteOptions = {},
  ): Promise<JsonMap> {
    return new Promise<JsonMap>((resolve, reject) => {
      LocalObject.instance
        .postPublic(
          `trellon/${path}`,
          data,
          (response, error) => {
            reject(error ?? new HttpError('unknown', response.message ?? 'Something went wrong. try later.'));
          },
          noop,
          (response) => {
            const body = response.data ?? {};
            if (isJsonObject(body)) resolve({ ...body });
            else reject(new TypeError('expected the answer as a JSON object'));
          },
          {
            baseUrl: Env.trServiceApi,
            headers: { 'X-API-Key': Env.trServiceApiKey },
            queryParams: queryParameters,
            auth: false,
            useEnvelope: false,
            redirectOn401: false,
            method,
          },
        )
        .catch(reject);
    });
  }
}
