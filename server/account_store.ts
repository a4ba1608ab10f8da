import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CodeRequestLog } from './code_request_limit';
import { SecretSeal } from './secret_seal';

/** What the stand-in merchant API keeps: merchants, businesses, shares, sessions and replication accounts. */
export interface MerchantRow {
  readonly uuid: string;
  readonly user_uuid: string;
  readonly phone: string;
  name: string;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly email?: string;
  photo_url?: string;
}

export interface BusinessRow {
  readonly uuid: string;
  readonly owner_uuid: string;
  readonly name_en: string;
  readonly slug: string;
  readonly display_phone: string;
}

/** A business shared with whoever signs in with `phone`. */
export interface ShareRow {
  readonly business_uuid: string;
  readonly phone: string;
  readonly role: string;
}

export interface SyncAccountRow {
  readonly uuid: string;
  readonly name: string;
  readonly password: string;
  readonly merchant_uuid: string;
  readonly created_at: string;
  /** What the replication account may read and write; the merchant API keeps them in step with the shares. */
  readonly channels: readonly string[];
  readonly write_channels: readonly string[];
}

export interface PendingSignUp {
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string;
  readonly business_name: string;
  /** When its code was asked for (milliseconds). */
  readonly asked_at: number;
}

/**
 * One sign-in: its bearer and refresh token, kept only as digests, so the data folder gives no one a session;
 * each ends at its own time, and a refresh ends the whole pair it trades.
 */
interface SessionRow {
  readonly merchant_uuid: string;
  readonly token_digest: string;
  readonly token_expires: number;
  readonly refresh_digest: string;
  readonly refresh_expires: number;
}

/** When one phone number was sent its recent one-time codes (milliseconds, oldest first); never the codes. */
interface CodeRequestRow {
  readonly phone: string;
  readonly sent: readonly number[];
}

interface Snapshot {
  merchants: MerchantRow[];
  businesses: BusinessRow[];
  shares: ShareRow[];
  syncAccounts: SyncAccountRow[];
  sessions: SessionRow[];
  codeRequests: CodeRequestRow[];
}

/** A replication account as the data folder keeps it: its password sealed (bare in a file of the earlier format). */
type StoredSyncAccountRow = Omit<SyncAccountRow, 'password'> & {
  sealed_password?: string;
  password?: string;
};

type StoredSnapshot = Omit<Snapshot, 'syncAccounts'> & { syncAccounts: StoredSyncAccountRow[] };

/** Where a store kept in the data folder mirrors itself, and the seal of the secrets it must read back. */
interface StoreFile {
  readonly path: string;
  readonly seal: SecretSeal;
}

const emptySnapshot = (): Snapshot => ({
  merchants: [],
  businesses: [],
  shares: [],
  syncAccounts: [],
  sessions: [],
  codeRequests: [],
});

/** How long a bearer token is taken; then the app trades its refresh token for a new pair. */
export const TOKEN_LIFETIME_MS = 60 * 60_000;
/** How long a refresh token can be traded; then only a new sign-in opens a session. */
export const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60_000;

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * The stand-in's state: in memory for tests, or mirrored to a JSON file in the
 * data folder after every change so `npm start` keeps accounts across runs.
 * One-time codes and pending sign-ups live in memory only (a restart voids them, and a
 * six-digit code would be read back from any digest of it); when each number was sent
 * a code is kept with the rest, so a restart lifts none of the bounds on asking.
 */
export class AccountStore implements CodeRequestLog {
  private readonly data: Snapshot;
  /** The live one-time code of each phone number, with the wrong tries made at it. */
  readonly codes = new Map<string, { readonly code: string; readonly expires: number; wrongTries: number }>();
  readonly pendingSignUps = new Map<string, PendingSignUp>();

  /** Forgets codes that ended and sign-ups begun at or before `cutoff`: a stream of new numbers must not fill memory. */
  forgetCodesBefore(cutoff: number): void {
    for (const [phone, live] of this.codes) if (live.expires <= cutoff) this.codes.delete(phone);
    for (const [token, pending] of this.pendingSignUps)
      if (pending.asked_at <= cutoff) this.pendingSignUps.delete(token);
  }

  constructor(private readonly file: StoreFile | undefined) {
    this.data = file === undefined ? emptySnapshot() : readSnapshot(file);
    // A file of the earlier format holds bare passwords: it is written again at once, sealed.
    this.save();
  }

  static inFolder(dataDir: string): AccountStore {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const seal = SecretSeal.keptIn(join(dataDir, 'account_key'));
    return new AccountStore({ path: join(dataDir, 'merchant_api.json'), seal });
  }

  get isEmpty(): boolean {
    return this.data.merchants.length === 0;
  }

  merchantByPhone(phone: string): MerchantRow | undefined {
    return this.data.merchants.find((merchant) => merchant.phone === phone);
  }

  merchant(uuid: string): MerchantRow | undefined {
    return this.data.merchants.find((merchant) => merchant.uuid === uuid);
  }

  addMerchant(fields: Omit<MerchantRow, 'uuid' | 'user_uuid'>, uuid: string = randomUUID()): MerchantRow {
    const merchant = { ...fields, uuid, user_uuid: randomUUID() };
    this.data.merchants.push(merchant);
    this.save();
    return merchant;
  }

  updateMerchant(
    uuid: string,
    change: Partial<Pick<MerchantRow, 'name' | 'photo_url'>>,
  ): MerchantRow | undefined {
    const merchant = this.merchant(uuid);
    if (merchant === undefined) return undefined;
    Object.assign(merchant, change);
    this.save();
    return merchant;
  }

  addBusiness(owner: MerchantRow, name: string, uuid: string = randomUUID()): BusinessRow {
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-') || uuid;
    const business = { uuid, owner_uuid: owner.uuid, name_en: name, slug, display_phone: owner.phone };
    this.data.businesses.push(business);
    this.save();
    return business;
  }

  allBusinesses(): readonly BusinessRow[] {
    return this.data.businesses;
  }

  business(uuid: string): BusinessRow | undefined {
    return this.data.businesses.find((business) => business.uuid === uuid);
  }

  ownedBusinesses(merchant: MerchantRow): BusinessRow[] {
    return this.data.businesses.filter((business) => business.owner_uuid === merchant.uuid);
  }

  /** Businesses of others shared with this merchant's phone number, with the role. */
  sharedWith(merchant: MerchantRow): Array<{ business: BusinessRow; role: string }> {
    return this.data.shares
      .filter((share) => share.phone === merchant.phone)
      .flatMap((share) => {
        const business = this.business(share.business_uuid);
        return business === undefined || business.owner_uuid === merchant.uuid
          ? []
          : [{ business, role: share.role }];
      });
  }

  /** The shares of the businesses this merchant owns. */
  sharesOf(merchant: MerchantRow): ShareRow[] {
    const owned = new Set(this.ownedBusinesses(merchant).map((business) => business.uuid));
    return this.data.shares.filter((share) => owned.has(share.business_uuid));
  }

  share(businessUuid: string, phone: string, role: string): void {
    this.data.shares = this.data.shares.filter(
      (s) => !(s.business_uuid === businessUuid && s.phone === phone),
    );
    this.data.shares.push({ business_uuid: businessUuid, phone, role });
    this.save();
  }

  unshare(businessUuid: string, phone: string): boolean {
    const before = this.data.shares.length;
    this.data.shares = this.data.shares.filter(
      (s) => !(s.business_uuid === businessUuid && s.phone === phone),
    );
    this.save();
    return this.data.shares.length < before;
  }

  /** A new bearer and refresh token pair for the merchant. */
  signIn(merchant: MerchantRow): { token: string; refresh_token: string } {
    const pair = { token: newToken(), refresh_token: newToken() };
    const now = Date.now();
    this.data.sessions = [
      ...this.data.sessions.filter((session) => session.refresh_expires > now),
      {
        merchant_uuid: merchant.uuid,
        token_digest: digest(pair.token),
        token_expires: now + TOKEN_LIFETIME_MS,
        refresh_digest: digest(pair.refresh_token),
        refresh_expires: now + REFRESH_LIFETIME_MS,
      },
    ];
    this.save();
    return pair;
  }

  /** The merchant of a live bearer token. */
  merchantOfToken(token: string): MerchantRow | undefined {
    const given = digest(token);
    const session = this.data.sessions.find((row) => row.token_digest === given);
    return session === undefined || session.token_expires <= Date.now()
      ? undefined
      : this.merchant(session.merchant_uuid);
  }

  /** Trades a live refresh token for a new pair; the old pair, bearer token included, is spent. */
  refresh(merchantUuid: string, refreshToken: string): { token: string; refresh_token: string } | undefined {
    const given = digest(refreshToken);
    const session = this.data.sessions.find((row) => row.refresh_digest === given);
    if (session === undefined || session.merchant_uuid !== merchantUuid) return undefined;
    this.data.sessions = this.data.sessions.filter((row) => row !== session);
    const merchant = this.merchant(merchantUuid);
    if (session.refresh_expires <= Date.now() || merchant === undefined) {
      this.save();
      return undefined;
    }
    return this.signIn(merchant);
  }

  /**
   * Ends the merchant's session of this refresh token, and that of the bearer token when one is given (the
   * app may have stored a renewed bearer beside an older refresh token), so neither opens anything again.
   */
  signOut(merchantUuid: string, refreshToken: string, token?: string): void {
    const refreshGiven = digest(refreshToken);
    const tokenGiven = token === undefined ? undefined : digest(token);
    this.data.sessions = this.data.sessions.filter(
      (session) =>
        session.merchant_uuid !== merchantUuid ||
        (session.refresh_digest !== refreshGiven && session.token_digest !== tokenGiven),
    );
    this.save();
  }

  /** Ends every session of the merchant, as a server does when a token leaks. */
  revokeTokens(merchantUuid: string): void {
    this.data.sessions = this.data.sessions.filter((session) => session.merchant_uuid !== merchantUuid);
    this.save();
  }

  syncAccount(name: string): SyncAccountRow | undefined {
    return this.data.syncAccounts.find((account) => account.name === name);
  }

  get syncAccounts(): readonly SyncAccountRow[] {
    return this.data.syncAccounts;
  }

  putSyncAccount(account: SyncAccountRow): void {
    this.data.syncAccounts = [...this.data.syncAccounts.filter((a) => a.name !== account.name), account];
    this.save();
  }

  codesSentSince(phone: string, cutoff: number): readonly number[] {
    const row = this.data.codeRequests.find((request) => request.phone === phone);
    return row?.sent.filter((at) => at > cutoff) ?? [];
  }

  keepCodesSent(phone: string, sent: readonly number[], cutoff: number): void {
    this.data.codeRequests = [
      ...this.data.codeRequests.filter((row) => row.phone !== phone && row.sent.some((at) => at > cutoff)),
      { phone, sent: [...sent] },
    ];
    this.save();
  }

  /** Only its owner may read the file: it names every merchant and their sessions' digests. */
  private save(): void {
    if (this.file === undefined) return;
    const { path, seal } = this.file;
    const stored: StoredSnapshot = {
      ...this.data,
      syncAccounts: this.data.syncAccounts.map(({ password, ...account }) => ({
        ...account,
        sealed_password: seal.seal(password),
      })),
    };
    const temporary = `${path}.tmp`;
    writeFileSync(temporary, JSON.stringify(stored, null, 2), { mode: 0o600 });
    renameSync(temporary, path);
  }
}

/**
 * The stored state; the bare tokens an earlier format kept are left behind (their sessions end, the app signs
 * in again), so no file keeps a token that opens a session.
 */
function readSnapshot({ path, seal }: StoreFile): Snapshot {
  try {
    const stored = JSON.parse(readFileSync(path, 'utf8')) as Partial<StoredSnapshot>;
    const fresh = emptySnapshot();
    return {
      merchants: stored.merchants ?? fresh.merchants,
      businesses: stored.businesses ?? fresh.businesses,
      shares: stored.shares ?? fresh.shares,
      syncAccounts: (stored.syncAccounts ?? fresh.syncAccounts).flatMap((row) => openAccount(row, seal)),
      sessions: stored.sessions ?? fresh.sessions,
      codeRequests: stored.codeRequests ?? fresh.codeRequests,
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return emptySnapshot();
    throw error;
  }
}

/**
 * The account with its password, or none when its seal does not open (the key file was lost or replaced):
 * the app then finds no account and makes a new one, as on a first sign-in.
 */
function openAccount(row: StoredSyncAccountRow, seal: SecretSeal): SyncAccountRow[] {
  const { sealed_password, password, ...account } = row;
  if (sealed_password === undefined) return password === undefined ? [] : [{ ...account, password }];
  try {
    return [{ ...account, password: seal.open(sealed_password) }];
  } catch {
    console.warn(
      `The replication account ${account.name} is dropped: its password does not open with the key`,
    );
    return [];
  }
}
