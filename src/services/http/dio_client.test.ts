import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../../../server/demo_merchant';
import { TEST_OTP_CODE } from '../../../server/stand_in_options';
import { useStandIns } from '../../../server/use_stand_ins';
import { DioClient } from './dio_client';
import type { TokenStore } from './token_store';

/**
 * The fields are public so that a test can swap the token between requests and read back what a
 * renewal stored.
 */
class MemoryTokens implements TokenStore {
  signOuts = 0;
  constructor(
    public token: string | null = null,
    public refreshToken: string | null = null,
    public merchantId: string | null = null,
  ) {}
  async getToken() {
    return this.token;
  }
  async getRefreshToken() {
    return this.refreshToken;
  }
  async getCurrentMerchantId() {
    return this.merchantId;
  }
  async setToken(token: string) {
    this.token = token;
  }
  async setRefreshToken(token: string) {
    this.refreshToken = token;
  }
  /**
   * Counted, so a test can tell one sign-out from none or several.
   */
  async signOut() {
    this.signOuts++;
    this.token = '';
  }
}

/** A loopback server with the replies the stand-in never gives: 499, 500, an echo of the headers, silence. */
function startOddServer(): Promise<Server> {
  const server = createServer((request, response) => {
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // The base is there because a request's url is a bare path, which URL cannot parse alone.
    // Taking the pathname drops the query, so "echo?q=1" still ends with "/echo".
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path.endsWith('/499')) return send(499, { status: false, message: 'client closed' });
    if (path.endsWith('/500')) return send(500, { status: false, message: 'broken' });
    if (path.endsWith('/echo')) return send(200, { authorization: request.headers.authorization ?? null });
    // /silent: never answers
  });
  // Port 0 lets the system pick a free port; the promise resolves once the server listens, when
  // its address can be read.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('the HTTP transport', () => {
  const standIns = useStandIns();
  let odd: Server;
  let oddBase: string;
  beforeAll(async () => {
    odd = await startOddServer();
    oddBase = `http://127.0.0.1:${(odd.address() as AddressInfo).port}/api/v1/merchant/`;
  });
  afterAll(async () => {
    // Closing waits for open connections to end, so those kept alive or left unanswered are cut
    // first.
    odd.closeAllConnections();
    await new Promise((done) => odd.close(done));
  });

  const apiBase = () => `${standIns.current.apiUrl}/api/v1/merchant/`;
  // The base is a function because the server addresses are known once the set-up hooks have run,
  // after the tests are defined.
  const clientOf = (tokens: TokenStore, base = apiBase, extra: { timeoutMs?: number } = {}) => {
    const lines: string[] = [];
    const client = new DioClient({ apiBase: base, tokens, log: (line) => lines.push(line), ...extra });
    return { client, lines };
  };

  // Uses plain fetch, so neither the interceptor nor a token store takes part. The one-time code
  // is requested before it is checked.
  async function signIn(): Promise<{ token: string; refresh_token: string; merchant: string }> {
    const post = (path: string, body: object) =>
      fetch(`${apiBase()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((reply) => reply.json());
    await post('otp', { phone_number: DEMO_PHONE });
    const reply = await post('otp-verify', {
      phone_number: DEMO_PHONE,
      code: TEST_OTP_CODE,
      device_token: '',
    });
    return { ...reply.data, merchant: reply.data.user.merchant_uuid };
  }

  describe('status rule, headers and traces', () => {
    // The two statuses sit on either side of the limit: 499 resolves as an answer, 500 rejects.
    it('hands a 499 to the caller with its body and fails on a 500', async () => {
      const { client } = clientOf(new MemoryTokens(), () => oddBase);
      const reply = await client.get('499');
      expect([reply.status, reply.data]).toEqual([499, { status: false, message: 'client closed' }]);
      const failure = await client.get('500').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AxiosError);
      expect((failure as AxiosError).response?.status).toBe(500);
    });

    it.each([
      ['no token stored', null, {}, 'Bearer null'],
      ['a stored token', 'abc', {}, 'Bearer abc'],
      ['an explicit Authorization', 'abc', { Authorization: 'Bearer verify' }, 'Bearer verify'],
    ])('sends the bearer header with %s', async (_name, token, headers, expected) => {
      // With nothing stored the header carries the word "null", which the interceptor puts in
      // place of a missing token.
      const { client } = clientOf(new MemoryTokens(token), () => oddBase);
      const reply = await client.post<{ authorization: string }>('echo', {}, headers);
      expect(reply.data.authorization).toBe(expected);
    });

    it('reads the token at each request, so a stored token changes the next request of every client', async () => {
      const tokens = new MemoryTokens('first');
      const [a, b] = [clientOf(tokens, () => oddBase).client, clientOf(tokens, () => oddBase).client];
      expect((await a.get<{ authorization: string }>('echo')).data.authorization).toBe('Bearer first');
      tokens.token = 'second';
      // The second client sends its first request here and the first client its second, so neither
      // a new nor a used client may hold on to a token.
      expect((await b.get<{ authorization: string }>('echo')).data.authorization).toBe('Bearer second');
      expect((await a.get<{ authorization: string }>('echo')).data.authorization).toBe('Bearer second');
    });

    it('sends the bearer token to another base given as an absolute address', async () => {
      const { client } = clientOf(new MemoryTokens('abc'));
      const reply = await client.post<{ authorization: string }>(oddBase.replace('merchant/', 'echo'), {});
      expect(reply.data.authorization).toBe('Bearer abc');
    });

    it('traces each request and reply with the full address and never the token', async () => {
      const { client, lines } = clientOf(new MemoryTokens('s3cret-token'), () => oddBase);
      await client.get('echo', { q: '1' });
      expect(lines.join('\n')).not.toContain('s3cret-token');
      // The exact list fixes the order too: four lines for the request, then three for the reply,
      // which traces no status or body.
      expect(lines).toEqual([
        '*** Request ***',
        `uri: ${oddBase}echo?q=1`,
        expect.stringContaining('"Authorization":"Bearer ***"'),
        '',
        '*** Response ***',
        `uri: ${oddBase}echo?q=1`,
        '',
      ]);
    });

    it('fails a call that gets no answer within the time-out', async () => {
      // 200 ms replaces the default of 15 seconds, so the test ends quickly.
      const { client } = clientOf(new MemoryTokens(), () => oddBase, { timeoutMs: 200 });
      await expect(client.get('silent')).rejects.toMatchObject({ code: 'ECONNABORTED' });
    });
  });

  describe('token renewal on a 401', () => {
    const businessesOf = (client: DioClient, merchant: string) =>
      client.get<{ status: boolean }>(`account/${merchant}/businesses`);
    // A renewal traces its address twice, once for the request and once for the reply, so two
    // matching lines make one renewal.
    const refreshes = (lines: string[]) => lines.filter((line) => line.endsWith('/refresh-token')).length / 2;

    it('renews once with a valid refresh token, stores the new pair and repeats the request', async () => {
      const session = await signIn();
      const tokens = new MemoryTokens('stale', session.refresh_token, session.merchant);
      const { client, lines } = clientOf(tokens);
      const reply = await businessesOf(client, session.merchant);
      expect([reply.status, reply.data.status]).toEqual([200, true]);
      expect(refreshes(lines)).toBe(1);
      expect(tokens.token).not.toBe('stale');
      expect(tokens.refreshToken).not.toBe(session.refresh_token);
      expect(lines.join('\n')).not.toContain(tokens.token!);
      // The refresh token travels in the renewal's body, which is not traced.
      expect(lines.join('\n')).not.toContain(session.refresh_token);
    });

    it('makes one renewal for two requests that fail together', async () => {
      const session = await signIn();
      const tokens = new MemoryTokens('stale', session.refresh_token, session.merchant);
      const { client, lines } = clientOf(tokens);
      // A separate client on the same store: the renewal is shared per token store, not per
      // client.
      const other = clientOf(tokens).client;
      const replies = await Promise.all([
        businessesOf(client, session.merchant),
        businessesOf(other, session.merchant),
      ]);
      expect(replies.map((reply) => reply.data.status)).toEqual([true, true]);
      // The shared refresher logs through the settings of the client that was built first, so the
      // renewal shows in these lines because this client's request is started first. If the second
      // 401 comes after the renewal has ended, the newer stored token is used without another one.
      expect(refreshes(lines)).toBe(1);
      expect(tokens.signOuts).toBe(0);
    });

    it('signs out when the renewal is refused and hands the 401 to the caller', async () => {
      const session = await signIn();
      // The refresh token must not be empty: without one the refresher signs out before asking the
      // server.
      const tokens = new MemoryTokens('stale', 'not-a-refresh-token', session.merchant);
      const { client } = clientOf(tokens);
      const reply = await businessesOf(client, session.merchant);
      // This is the reply to the original request, not the one to the refused renewal.
      expect([reply.status, reply.data]).toEqual([401, { status: false, message: 'Unauthenticated' }]);
      expect(tokens.signOuts).toBe(1);
    });

    it('does not renew for a request that brought its own credentials', async () => {
      const session = await signIn();
      // The stored pair is valid, so a renewal attempted by mistake could succeed and would
      // replace the token checked at the end.
      const tokens = new MemoryTokens(session.token, session.refresh_token, session.merchant);
      const { client, lines } = clientOf(tokens);
      const reply = await client.post(
        'register/otp-verify',
        { code: '1' },
        { Authorization: 'Bearer wrong' },
      );
      expect(reply.status).toBe(401);
      expect(refreshes(lines)).toBe(0);
      expect(tokens.token).toBe(session.token);
    });
  });
});
