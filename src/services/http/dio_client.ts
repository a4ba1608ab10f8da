import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { DioInterceptor } from './dio_interceptor';
import { acceptBelow500, DEFAULT_TIMEOUT_MS, type TransportSettings } from './transport_settings';

const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * The HTTP client every REST data-access object owns: JSON in and out, every
 * status below 500 an answer, a time-out, at most 5 redirects, one hook.
 */
export class DioClient {
  private readonly client: AxiosInstance;

  constructor(settings: TransportSettings) {
    this.client = axios.create({
      timeout: settings.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      maxRedirects: 5,
      validateStatus: acceptBelow500,
      responseType: 'json',
    });
    new DioInterceptor(settings).attach(this.client);
  }

  get<T = unknown>(
    url: string,
    params?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.get<T>(url, { params, headers });
  }

  post<T = unknown>(
    url: string,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.post<T>(url, body, { headers: { ...JSON_BODY, ...headers } });
  }

  put<T = unknown>(
    url: string,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.put<T>(url, body, { headers: { ...JSON_BODY, ...headers } });
  }

  delete<T = unknown>(
    url: string,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.delete<T>(url, { data: body, headers: { ...JSON_BODY, ...headers } });
  }
}
