/*
 * Checks how the configuration is built from a settings map, held as the current one and loaded
 * through a fetch function. Both groups start from one complete map and override single keys.
 * Since the current configuration is static state, each group resets it after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { loadAppConfig } from './load_app_config';

/** The production shape of the settings; hosts and credentials are placeholders made up for the test. */
const PRODUCTION = {
  API_BASE: 'https://api.example.test/api/v1/merchant/',
  SYNC_USER_API: 'https://api.example.test/api/v1/',
  CB_DATABASE_NAME: 'kontoralite',
  CB_BUCKET_NAME: 'kobucket',
  CB_SYNC_GATEWAY_URL: 'wss://sync.example.test/',
  FILE_EXPORT_PATH: 'Kontora',
  AWS_BUCKET_NAME: 'kontora-prod-bucket',
  AWS_REGION: 'ap-southeast-1',
  NOTIFICATION_INTERVAL_HOURS: 24,
  INVOICE_PREFIX: 'INV',
};

describe('AppConfig', () => {
  // Without this reset, the test that reads the configuration before any build would find the one
  // an earlier test left behind.
  afterEach(() => AppConfig.resetForTests());

  it('builds from the production settings with the replication endpoint derived', () => {
    const config = AppConfig.fromJson(PRODUCTION);
    expect(config.CB_DATABASE_NAME).toBe('kontoralite');
    expect(config.NOTIFICATION_INTERVAL_HOURS).toBe(24);
    expect(config.CB_REPLICATOR_ENDPOINT).toBe('wss://sync.example.test/kobucket');
    expect(AppConfig.instance).toBe(config);
  });

  // Numbers are not parsed from text, so '24' fails as a string, and 1.5 fails because it is not a
  // safe integer.
  it.each([
    ['NOTIFICATION_INTERVAL_HOURS', '24'],
    ['NOTIFICATION_INTERVAL_HOURS', 1.5],
    ['CB_DATABASE_NAME', 7],
    ['API_BASE', true],
    ['AWS_REGION', { value: 'x' }],
  ])('fails with a type error when %s is %j and keeps the current configuration', (key, value) => {
    const current = AppConfig.fromJson(PRODUCTION);
    // The kind check throws before the new configuration is stored, so the earlier one stays
    // current.
    expect(() => AppConfig.fromJson({ ...PRODUCTION, [key]: value })).toThrow(TypeError);
    expect(AppConfig.instance).toBe(current);
  });

  it('builds without INVOICE_PREFIX, leaving missing and null settings absent, unchanged otherwise', () => {
    const { INVOICE_PREFIX: _unused, ...rest } = PRODUCTION;
    // A null is skipped just as a missing key is, while text is kept with its surrounding spaces.
    const config = AppConfig.fromJson({ ...rest, AWS_REGION: null, API_BASE: ' untrimmed ' });
    expect(config.INVOICE_PREFIX).toBeUndefined();
    expect(config.AWS_REGION).toBeUndefined();
    expect(config.API_BASE).toBe(' untrimmed ');
  });

  it('lets every reader see the second build', () => {
    AppConfig.fromJson(PRODUCTION);
    const second = AppConfig.fromJson({ ...PRODUCTION, CB_DATABASE_NAME: 'other' });
    expect(AppConfig.instance).toBe(second);
    expect(AppConfig.instance.CB_DATABASE_NAME).toBe('other');
  });

  it.each([['CB_SYNC_GATEWAY_URL'], ['CB_BUCKET_NAME']])(
    'fails to give the replication endpoint without %s',
    (key) => {
      // An undefined value counts as missing, so the build itself succeeds and only reading the
      // derived endpoint throws.
      const config = AppConfig.fromJson({ ...PRODUCTION, [key]: undefined });
      expect(() => config.CB_REPLICATOR_ENDPOINT).toThrow();
    },
  );

  it('fails to read the current configuration before the first build', () => {
    expect(() => AppConfig.instance).toThrow();
  });
});

describe('loadAppConfig', () => {
  afterEach(() => AppConfig.resetForTests());

  // Stands in for fetch: it ignores the address and makes a fresh response per call, as a response
  // body can be read only once.
  const answer = (status: number, body: unknown) =>
    (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  it('builds the current configuration from the served settings map', async () => {
    const config = await loadAppConfig('/config.json', answer(200, PRODUCTION));
    expect(AppConfig.instance).toBe(config);
    expect(config.CB_BUCKET_NAME).toBe('kobucket');
  });

  // An empty object or list would pass fromJson, which skips absent keys, so the loader itself has
  // to reject both the 404 status and the list.
  it.each([
    ['a missing map', 404, {}],
    ['a map that is a list', 200, []],
  ])('fails on %s', async (_what, status, body) => {
    await expect(loadAppConfig('/config.json', answer(status, body))).rejects.toThrow();
  });
});
