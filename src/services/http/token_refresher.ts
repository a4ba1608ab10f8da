import axios from 'axios';
import { z } from 'zod/mini';
import type { TokenStore } from './token_store';
import { DEFAULT_TIMEOUT_MS, maskedHeaders, type TransportSettings } from './transport_settings';

const refreshReply = z.object({
  token: z.string().check(z.minLength(1)),
  refresh_token: z.string().check(z.minLength(1)),
  status: z.optional(z.boolean()),
});

/**
 * Renews the bearer token with the refresh token. Concurrent callers share one
 * renewal. A refusal signs the user out; a renewal that could not reach the
 * server fails like any other call, so a flaky network does not end a session.
 */
export class TokenRefresher {
  private running: Promise<string | undefined> | undefined;

  constructor(private readonly settings: TransportSettings) {}

  /** The new bearer token, or undefined when the server refused (the user is then signed out). */
  refresh(): Promise<string | undefined> {
    this.running ??= this.renew().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async renew(): Promise<string | undefined> {
    const { tokens } = this.settings;
    const [refreshToken, merchantId, token] = await Promise.all([
      tokens.getRefreshToken(),
      tokens.getCurrentMerchantId(),
      tokens.getToken(),
    ]);
    if (!refreshToken || !merchantId) return this.signOut();
    // A bare client: this request must not wait on the renewal it is part of.
    const url = `${this.settings.apiBase()}refresh-token`;
    const headers = {
      Authorization: `Bearer ${token ?? 'null'}`,
      'Content-Type': 'application/json; charset=utf-8',
    };
    const log = this.settings.log ?? console.log;
    log('*** Request ***');
    log(`uri: ${url}`);
    log(`headers: ${maskedHeaders(headers)}`);
    log('');
    const reply = await axios.post(
      url,
      { merchant_uuid: merchantId, refresh_token: refreshToken },
      {
        headers,
        timeout: this.settings.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        validateStatus: (status) => status < 500,
      },
    );
    log('*** Response ***');
    log(`uri: ${url}`);
    log('');
    const renewed = refreshReply.safeParse(reply.data);
    if (reply.status >= 400 || !renewed.success || renewed.data.status === false) return this.signOut();
    await tokens.setToken(renewed.data.token);
    await tokens.setRefreshToken(renewed.data.refresh_token);
    return renewed.data.token;
  }

  private async signOut(): Promise<undefined> {
    await this.settings.tokens.signOut();
    return undefined;
  }
}

const shared = new WeakMap<TokenStore, TokenRefresher>();

/** One renewal per token store, shared by every client that uses it. */
export function refresherFor(settings: TransportSettings): TokenRefresher {
  let refresher = shared.get(settings.tokens);
  if (refresher === undefined) {
    refresher = new TokenRefresher(settings);
    shared.set(settings.tokens, refresher);
  }
  return refresher;
}
