import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { refresherFor, type TokenRefresher } from './token_refresher';
import { acceptBelow500, maskedHeaders, type TransportSettings } from './transport_settings';

/** What the hook remembers on a request: the stored token it sent, and whether it is already a repeat. */
interface TracedConfig extends InternalAxiosRequestConfig {
  storedBearer?: string | null;
  isRepeat?: boolean;
}

/**
 * The hook every request passes: the stored bearer token (read afresh each
 * time), the merchant API base, the status rule and the traces; a 401 to a
 * request that carried the stored token renews it once and repeats the request.
 */
export class DioInterceptor {
  private readonly refresher: TokenRefresher;
  private readonly log: (line: string) => void;

  constructor(private readonly settings: TransportSettings) {
    this.refresher = refresherFor(settings);
    this.log = settings.log ?? console.log;
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(client, config));
    client.interceptors.response.use((response) => this.onResponse(client, response));
  }

  async onRequest(client: AxiosInstance, config: TracedConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.settings.tokens.getToken();
    config.baseURL = this.settings.apiBase();
    config.validateStatus = acceptBelow500;
    // A request that brings its own credentials (the sign-up code check) keeps them.
    if (!config.headers.has('Authorization')) {
      config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
      config.storedBearer = token ?? null;
    }
    this.log('*** Request ***');
    this.log(`uri: ${client.getUri(config)}`);
    this.log(`headers: ${maskedHeaders(config.headers.toJSON())}`);
    this.log('');
    return config;
  }

  async onResponse(client: AxiosInstance, response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config as TracedConfig;
    this.log('*** Response ***');
    this.log(`uri: ${client.getUri(config)}`);
    this.log('');
    if (response.status !== 401 || config.isRepeat || config.storedBearer === undefined) return response;
    const bearer = await this.renewedBearer(config.storedBearer);
    if (bearer === undefined) return response;
    const headers = AxiosHeaders.from(config.headers)
      .set('Authorization', `Bearer ${bearer}`)
      .set('token', bearer);
    const repeat: TracedConfig = { ...config, headers, isRepeat: true };
    return client.request(repeat);
  }

  /** A token stored since this request was sent (another request renewed it) is used as it is. */
  private async renewedBearer(sent: string | null): Promise<string | undefined> {
    const current = await this.settings.tokens.getToken();
    if (current && current !== sent) return current;
    return this.refresher.refresh();
  }
}
