import axios, { type AxiosInstance } from 'axios';
import { DioInterceptor } from './dio_interceptor';
import { acceptBelow500, DEFAULT_TIMEOUT_MS, type TransportSettings } from './transport_settings';

/** An axios instance as every REST data-access object's client sends: JSON answers, the hook, the status rule. */
export function axiosClient(settings: TransportSettings): AxiosInstance {
  const client = axios.create({
    timeout: settings.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    maxRedirects: 5,
    validateStatus: acceptBelow500,
    responseType: 'json',
  });
  new DioInterceptor(settings).attach(client);
  return client;
}
