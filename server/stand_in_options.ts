import { DEFAULT_CODE_REQUEST_LIMITS, type CodeRequestLimits } from './code_request_limit';

/** How the local stand-in services are started. */
export interface StandInOptions {
  /** Loopback address every service binds to. */
  readonly host: string;
  /** Port of the merchant and sync-user API; 0 takes a free one. */
  readonly apiPort: number;
  /** Port of the CouchDB-compatible sync server; 0 takes a free one. */
  readonly syncPort: number;
  /** Port of the S3-compatible picture bucket; 0 takes a free one. */
  readonly s3Port: number;
  /** Name of the replicated database on the sync server. */
  readonly bucketName: string;
  /** Folder that keeps the services' data between runs; ignored in memory mode. */
  readonly dataDir: string;
  /** Tests keep everything in memory and leave nothing behind. */
  readonly inMemory: boolean;
  /** The one-time code every request gets (tests); absent: a random code per request, printed to the console. */
  readonly otpCode: string | undefined;
  /** How often one phone number may be sent a code. */
  readonly codeRequestLimits: CodeRequestLimits;
}

/** The code the stand-in gives in tests. */
export const TEST_OTP_CODE = '123456';

export function standInOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInOptions {
  return {
    host: '127.0.0.1',
    apiPort: portFrom(env.KONTORA_API_PORT, 8787),
    syncPort: portFrom(env.KONTORA_SYNC_PORT, 8788),
    s3Port: portFrom(env.KONTORA_S3_PORT, 8789),
    bucketName: 'kobucket',
    dataDir: env.KONTORA_DATA_DIR ?? '.data',
    inMemory: env.KONTORA_IN_MEMORY === '1',
    otpCode: env.KONTORA_OTP_CODE || undefined,
    codeRequestLimits: {
      gapMs: countFrom('KONTORA_OTP_GAP_S', env, DEFAULT_CODE_REQUEST_LIMITS.gapMs / 1000) * 1000,
      perHour: countFrom('KONTORA_OTP_PER_HOUR', env, DEFAULT_CODE_REQUEST_LIMITS.perHour),
    },
  };
}

export function testStandInOptions(): StandInOptions {
  return {
    host: '127.0.0.1',
    apiPort: 0,
    syncPort: 0,
    s3Port: 0,
    bucketName: 'kobucket',
    dataDir: '',
    inMemory: true,
    otpCode: TEST_OTP_CODE,
    // The browser suites sign the demo number in many times at once; a test of the bounds sets its own.
    codeRequestLimits: { gapMs: 0, perHour: 0 },
  };
}

function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}

function countFrom(name: string, env: NodeJS.ProcessEnv, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0)
    throw new Error(`${name} is not a whole number of 0 or more: ${text}`);
  return count;
}
