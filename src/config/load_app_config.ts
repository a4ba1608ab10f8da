import { AppConfig } from './app_config';

/** The deployment's settings map as served; it also carries settings that are not part of `AppConfig`. */
export type SettingsMap = Readonly<Record<string, unknown>>;

/** Fetches the deployment's settings map, served beside the app as /config.json. */
export async function fetchSettingsMap(
  url = '/config.json',
  fetchSettings: typeof fetch = fetch,
): Promise<SettingsMap> {
  const response = await fetchSettings(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The settings map ${url} answered ${response.status}`);
  const settings: unknown = await response.json();
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    throw new TypeError(`The settings map ${url} is not a JSON object`);
  }
  return settings as SettingsMap;
}

/** Fetches the settings map and builds the configuration from it. */
export async function loadAppConfig(
  url = '/config.json',
  fetchSettings: typeof fetch = fetch,
): Promise<AppConfig> {
  return AppConfig.fromJson(await fetchSettingsMap(url, fetchSettings));
}
