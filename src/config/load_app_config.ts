import { AppConfig } from './app_config';

/**
 * Fetches the deployment's settings map, served beside the app as
 * /config.json, and builds the configuration from it.
 */
export async function loadAppConfig(
  url = '/config.json',
  fetchSettings: typeof fetch = fetch,
): Promise<AppConfig> {
  return AppConfig.fromJson(await loadSettingsMap(url, fetchSettings));
}

/** The deployment's settings map itself; it also carries what is no part of the configuration (the replication key). */
export async function loadSettingsMap(
  url = '/config.json',
  fetchSettings: typeof fetch = fetch,
): Promise<Record<string, unknown>> {
  const response = await fetchSettings(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The settings map ${url} answered ${response.status}`);
  const settings: unknown = await response.json();
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    throw new TypeError(`The settings map ${url} is not a JSON object`);
  }
  return settings as Record<string, unknown>;
}
