import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../../../../server/demo_merchant';
import { TEST_OTP_CODE } from '../../../../server/stand_in_options';
import { useStandIns } from '../../../../server/use_stand_ins';
import { User } from '../../../models/user/user';
import { Auths } from '../../../services/authentication/auths';
import { DioClient } from '../../../services/http/dio_client';
import { preferencesTokenStore } from '../../../services/http/preferences_token_store';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { useBlocTestEnvironment } from '../../../testing/bloc_test_environment';
import { recordStates, runUntil, texts } from '../../../testing/state_recorder';
import { AuthDAO } from '../auth_dao';
import { AuthRepository } from '../auth_repository';
import { AuthenticationBloc, SESSION_END_WAIT_MS } from './authentication_bloc';
import { AuthLoggedOutEvent } from './authentication_event';

describe('log-out ends the session on the merchant API, and never waits long for it', () => {
  const standIns = useStandIns();
  useBlocTestEnvironment(['log', 'error']);

  // A merchant API that takes every request and never answers.
  const hanging = createServer(() => undefined);
  // Port 0 lets the system pick a free port, known only once the server listens; the case below
  // therefore builds its URL in a function.
  beforeAll(() => new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve)));
  // The unanswered requests keep their connections open, and `close` alone would wait for them.
  afterAll(() => {
    hanging.closeAllConnections();
    hanging.close();
  });

  const client = (apiBase: string) =>
    new DioClient({ apiBase: () => apiBase, tokens: preferencesTokenStore, log: () => undefined });
  const standInBase = () => `${standIns.current.apiUrl}/api/v1/merchant/`;

  /** Signs the demo merchant in and stores the session as the login does. */
  async function signIn() {
    const dao = new AuthDAO(client(standInBase()));
    await dao.otp({ phone_number: DEMO_PHONE });
    const login = (await dao.login({ phone_number: DEMO_PHONE, code: TEST_OTP_CODE })).data!;
    await SharedPreferencesHelper.setToken(login.token);
    await SharedPreferencesHelper.setRefreshToken(login.refresh_token);
    await SharedPreferencesHelper.setCurrentUser(User.fromUser(login.user));
    // Returned because the log-out empties the stored copies, and `statuses` needs the old values
    // afterwards.
    return { token: login.token!, refresh_token: login.refresh_token!, merchant: login.user.merchant_uuid! };
  }

  /** The statuses the stand-in gives the old bearer token and the old refresh token. */
  async function statuses(session: Awaited<ReturnType<typeof signIn>>) {
    const api = `${standIns.current.apiUrl}/api/v1/merchant`;
    // A plain `fetch` with the old token written out; a `DioClient` works from the token store,
    // which is empty by now.
    const bearer = await fetch(`${api}/account/${session.merchant}/businesses`, {
      headers: { authorization: `Bearer ${session.token}` },
    });
    const refresh = await fetch(`${api}/refresh-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ merchant_uuid: session.merchant, refresh_token: session.refresh_token }),
    });
    return [bearer.status, refresh.status];
  }

  it.each([
    [
      'the API ends the session: the old bearer and refresh tokens are refused',
      standInBase,
      true,
      [401, 401],
    ],
    ['the API is down', () => 'http://127.0.0.1:1/api/v1/merchant/', true, [200, 200]],
    [
      'the API takes the request and never answers',
      () => `http://127.0.0.1:${(hanging.address() as AddressInfo).port}/api/v1/merchant/`,
      true,
      [200, 200],
    ],
    ['the device is offline: nothing is sent', standInBase, false, [200, 200]],
  ])('%s, and the log-out completes', async (_case, apiBase, hasConnection, afterwards) => {
    const session = await signIn();
    const repository = new AuthRepository(new AuthDAO(client(apiBase())));
    // Only `endSession` does real work, so the time measured below is essentially the wait for the
    // API.
    const steps = {
      stopSync: async () => undefined,
      resetSplash: () => undefined,
      resetAccountLists: () => undefined,
      endSession: () => repository.logout(),
    };
    const container = new AuthenticationBloc(new Auths(), steps, { hasConnection });
    const seen = recordStates(container);
    const started = Date.now();
    container.add(new AuthLoggedOutEvent());
    // Allows 900 ms more than the check below, so a slightly late log-out fails on its measured
    // time.
    await runUntil(() => seen.length === 1, SESSION_END_WAIT_MS + 1_000);
    expect(texts(seen)).toEqual(['AuthenticationNotAuthenticated']);
    expect(Date.now() - started).toBeLessThanOrEqual(SESSION_END_WAIT_MS + 100);
    // Empty in all four cases: clearing the device does not depend on the API's answer.
    expect([
      await SharedPreferencesHelper.getToken(),
      await SharedPreferencesHelper.getRefreshToken(),
    ]).toEqual(['', '']);
    expect(await statuses(session)).toEqual(afterwards);
  });
});
