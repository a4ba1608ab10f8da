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
    // The close has to finish first: a listener still holding the port would make the second start
    // reject.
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

  // The gap is read in seconds and kept in milliseconds, so '60' gives 60 * 1000 = 60_000. A '0'
  // counts as a value and does not fall back to the default.
  it.each([
    [{}, { gapMs: 30_000, perHour: 5 }],
    [
      { KONTORA_OTP_GAP_S: '0', KONTORA_OTP_PER_HOUR: '0' },
      { gapMs: 0, perHour: 0 },
    ],
    [
      { KONTORA_OTP_GAP_S: '60', KONTORA_OTP_PER_HOUR: '3' },
      { gapMs: 60_000, perHour: 3 },
    ],
  ])('reads the bounds on code requests from the environment %j', (env, limits) => {
    expect(standInOptionsFromEnv(env).codeRequestLimits).toEqual(limits);
  });

  // 'often' turns into NaN and fails the integer check as '1.5' does; '-1' is an integer but below
  // 0.
  it.each(['-1', '1.5', 'often'])('refuses a bound on code requests of %s', (text) => {
    expect(() => standInOptionsFromEnv({ KONTORA_OTP_PER_HOUR: text })).toThrow(
      `KONTORA_OTP_PER_HOUR is not a whole number of 0 or more: ${text}`,
    );
  });
});
