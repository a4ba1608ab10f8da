import { build, type InlineConfig } from 'vite';

/**
 * A build of the app as it ships: React's production code, whatever NODE_ENV the caller runs under (a test
 * runner sets "test", which would make a development build, with strict mode mounting each page twice).
 */
export async function shippedBuild(config: InlineConfig): Promise<void> {
  const callerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (callerEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = callerEnv;
  }
}
