import type { AxiosInstance, AxiosResponse } from 'axios';
import type { TransportSettings } from './transport_settings';

const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

let httpLibrary: Promise<typeof import('./axios_client')> | undefined;

/**
 * Fetches the HTTP library, once. The first page sends nothing before the merchant asks, so it does not carry
 * the library: the first request (or the signed-in part of the app, which warms it) loads it.
 */
export function loadHttpLibrary(): Promise<typeof import('./axios_client')> {
  return (httpLibrary ??= import('./axios_client'));
}

/**
 * The HTTP client every REST data-access object owns: JSON in and out, every
 * status below 500 an answer, a time-out, at most 5 redirects, one hook.
 */
export class DioClient {
  private made: Promise<AxiosInstance> | undefined;

  constructor(private readonly settings: TransportSettings) {}

  private get client(): Promise<AxiosInstance> {
    return (this.made ??= loadHttpLibrary().then(({ axiosClient }) => axiosClient(this.settings)));
  }

  get<T = unknown>(
    url: string,
    params?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.then((client) => client.get<T>(url, { params, headers }));
  }

  post<T = unknown>(
    url: string,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.then((client) => client.post<T>(url, body, { headers: { ...JSON_BODY, ...headers } }));
  }

  put<T = unknown>(
    url: string,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.then((client) => client.put<T>(url, body, { headers: { ...JSON_BODY, ...headers } }));
  }

  delete<T = unknown>(
    url: string,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<AxiosResponse<T>> {
    return this.client.then((client) =>
      client.delete<T>(url, { data: body, headers: { ...JSON_BODY, ...headers } }),
    );
  }
}
