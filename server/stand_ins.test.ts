import { describe, expect, it } from 'vitest';
import { standInOptionsFromEnv, testStandInOptions } from './stand_in_options';
import { startStandIns } from './stand_ins';
import { useStandIns } from './use_stand_ins';

describe('stand-in services', () => {
  const standIns = useStandIns();

  it('answers the health route on loopback', async () => {
    expect(standIns.current.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${standIns.current.apiUrl}/health`);
    expect(await reply.json()).toEqual({ status: true, message: 'ok' });
  });

  it('frees its port on close', async () => {
    const first = await startStandIns({ ...testStandInOptions() });
    const port = Number(new URL(first.apiUrl).port);
    await first.close();
    const second = await startStandIns({ ...testStandInOptions(), apiPort: port });
    await second.close();
  });

  it.each([
    [{}, 8787],
    [{ KONTORA_API_PORT: '9100' }, 9100],
  ])('reads its port from the environment %j', (env, port) => {
    expect(standInOptionsFromEnv(env).apiPort).toBe(port);
  });

  it('refuses a port that is not one', () => {
    expect(() => standInOptionsFromEnv({ KONTORA_API_PORT: 'eighty' })).toThrow('Not a port: eighty');
  });
});
