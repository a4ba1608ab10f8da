/** The kind each settings key must hold, in the order the settings are read. */
const SETTINGS = {
  API_BASE: 'text',
  SYNC_USER_API: 'text',
  CB_DATABASE_NAME: 'text',
  CB_BUCKET_NAME: 'text',
  CB_SYNC_GATEWAY_URL: 'text',
  FILE_EXPORT_PATH: 'text',
  AWS_BUCKET_NAME: 'text',
  AWS_REGION: 'text',
  AWS_S3_ENDPOINT: 'text',
  INVOICE_PREFIX: 'text',
  NOTIFICATION_INTERVAL_HOURS: 'integer',
  WEB_PUSH_PUBLIC_KEY: 'text',
} as const;

type SettingKey = keyof typeof SETTINGS;
type SettingValue<K extends SettingKey> = (typeof SETTINGS)[K] extends 'integer' ? number : string;
type Settings = { readonly [K in SettingKey]: SettingValue<K> | undefined };

const matches = {
  text: (value: unknown) => typeof value === 'string',
  integer: (value: unknown) => Number.isSafeInteger(value),
};

export class AppConfigNotBuiltError extends Error {}

/**
 * The deployment's configuration, built once from the settings map the
 * deployment supplies at run time. Credentials arrive in that map and are
 * never part of the program text. Readers take `AppConfig.instance` at the
 * moment of use, so a rebuild is seen by the next read.
 */
export class AppConfig implements Settings {
  private static _instance: AppConfig | undefined;

  declare readonly API_BASE: string | undefined;
  declare readonly SYNC_USER_API: string | undefined;
  declare readonly CB_DATABASE_NAME: string | undefined;
  declare readonly CB_BUCKET_NAME: string | undefined;
  declare readonly CB_SYNC_GATEWAY_URL: string | undefined;
  declare readonly FILE_EXPORT_PATH: string | undefined;
  declare readonly AWS_BUCKET_NAME: string | undefined;
  declare readonly AWS_REGION: string | undefined;
  /** An S3-compatible storage's endpoint (path-style addresses); unset: the region's AWS endpoint. */
  declare readonly AWS_S3_ENDPOINT: string | undefined;
  declare readonly INVOICE_PREFIX: string | undefined;
  declare readonly NOTIFICATION_INTERVAL_HOURS: number | undefined;
  /** The Web Push server's public key (base64url); without it push messages are off. */
  declare readonly WEB_PUSH_PUBLIC_KEY: string | undefined;

  private constructor(settings: Settings) {
    Object.assign(this, settings);
    Object.freeze(this);
  }

  /**
   * Builds the configuration and makes it the current one. A missing key (or
   * a JSON null) leaves its member absent; a value of the wrong kind throws a
   * TypeError and leaves the current configuration as it was.
   */
  static fromJson(settings: Readonly<Record<string, unknown>>): AppConfig {
    const members: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(SETTINGS)) {
      const value = settings[key];
      if (value === undefined || value === null) continue;
      if (!matches[kind](value)) {
        throw new TypeError(`The setting ${key} must be ${kind === 'text' ? 'a text' : 'an integer'}`);
      }
      members[key] = value;
    }
    const config = new AppConfig(members as Settings);
    AppConfig._instance = config;
    return config;
  }

  /** The current configuration; reading it before the first build fails. */
  static get instance(): AppConfig {
    if (AppConfig._instance === undefined) {
      throw new AppConfigNotBuiltError('The configuration has not been built yet');
    }
    return AppConfig._instance;
  }

  /** The replication target: the gateway address (which ends with "/") followed by the bucket name. */
  get CB_REPLICATOR_ENDPOINT(): string {
    if (this.CB_SYNC_GATEWAY_URL === undefined || this.CB_BUCKET_NAME === undefined) {
      throw new Error('CB_SYNC_GATEWAY_URL and CB_BUCKET_NAME are both needed for the replication endpoint');
    }
    return this.CB_SYNC_GATEWAY_URL + this.CB_BUCKET_NAME;
  }

  /** Tests only: back to "not built". */
  static resetForTests(): void {
    AppConfig._instance = undefined;
  }
}
