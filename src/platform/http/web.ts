import { loadOnce } from '../loadonce';
import {
  HttpError,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpService,
} from './types';

// Axios arrives with the first request, not with the first screen.
const loadAxiosClient = loadOnce(() => import('./axiosclient'));

class DeferredHttpClient implements HttpClient {
  private client: HttpClient | undefined;

  constructor(readonly options: HttpClientOptions) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (!this.client) {
      let module: typeof import('./axiosclient');
      try {
        module = await loadAxiosClient();
      } catch (error) {
        // The client's chunk comes over the same network as the answer would have.
        throw new HttpError('connectionError', 'The network client could not be loaded', undefined, {
          cause: error,
        });
      }
      this.client ??= module.createAxiosClient(this.options);
    }
    return this.client.request(request);
  }
}

export const webHttp = {
  createClient(options) {
    return new DeferredHttpClient(options);
  },
  warmUp() {
    loadAxiosClient().catch(() => undefined);
  },
} satisfies HttpService;
