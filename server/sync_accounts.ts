import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Replication accounts of the stand-in sync server: name, password, the channels (business ids) it may read
 * and those it may write.
 */
export interface SyncAccount {
  readonly name: string;
  readonly password: string;
  readonly channels: readonly string[];
  readonly writeChannels: readonly string[];
}

export class SyncAccounts {
  private readonly accounts = new Map<string, SyncAccount>();

  add(account: SyncAccount): void {
    this.accounts.set(account.name, account);
  }

  get(name: string): SyncAccount | undefined {
    return this.accounts.get(name);
  }

  /** Checks a Basic authorization header; answers the account it names when the password matches. */
  authenticate(authorization: string | undefined): SyncAccount | undefined {
    const credentials = parseBasic(authorization);
    if (credentials === undefined) return undefined;
    const account = this.accounts.get(credentials.name);
    return account !== undefined && timingSafeEqualText(account.password, credentials.password)
      ? account
      : undefined;
  }
}

function parseBasic(authorization: string | undefined): { name: string; password: string } | undefined {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(authorization ?? '');
  if (match === null) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : { name: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function timingSafeEqualText(expected: string, given: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(expected), digest(given));
}
