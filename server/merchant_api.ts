/*
 * Builds the HTTP routes through which merchants sign up, sign in with one-time codes, renew or
 * end sessions, share businesses and edit their profile. Signing in and signing up each take two
 * requests: the first stores a code under the phone number, the second spends it. Both flows share
 * one request limit and one set of codes, while sign-up details wait in the account store under a
 * token handed to the caller. The bearer guard splits the routes by registration order: those
 * above it work without a session, those below it read the merchant it put on the context.
 */
import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { newToken, type AccountStore, type BusinessRow, type MerchantRow } from './account_store';
import {
  CODE_COUNT_WINDOW_MS,
  CodeRequestLimit,
  DEFAULT_CODE_REQUEST_LIMITS,
  type CodeRequestLimits,
} from './code_request_limit';
import { pictureUploadApi, type PictureBucket } from './picture_upload_api';
import { shopApi } from './shop_api';
import { ShopStore } from './shop_store';

/**
 * Both callbacks run after the store has changed, so one that throws fails the request but leaves
 * the new code or share in place.
 */
export interface MerchantApiOptions {
  /** The code every one-time-code request gets; a random one per request when absent. */
  readonly otpCode: string | undefined;
  /** How often one phone number may be sent a code; the production bounds when absent. */
  readonly codeRequestLimits?: CodeRequestLimits;
  /** Development SMS sink: where issued codes go (the console under `npm start`). */
  readonly sendCode: (phone: string, code: string) => void;
  /** The businesses shared with this phone number changed. */
  readonly onSharesChanged: (phone: string) => void;
  /** The businesses' web shops; an empty one when not given. */
  readonly shop?: ShopStore;
  /** The picture bucket whose uploads it signs; none turns picture uploads off. */
  readonly pictureBucket?: PictureBucket;
}

/**
 * The type promises a merchant on every context, yet bearerGuard is what sets it; a handler
 * registered above the guard must not read it.
 */
export type AuthedEnv = { Variables: { merchant: MerchantRow } };

/**
 * Compared exactly, so 'viewer' in lower case is refused.
 */
const SHARE_ROLES = ['Viewer', 'Editor'];

/** Wrong tries a one-time code takes; then it is void and only a new code signs in. */
export const OTP_WRONG_TRIES = 5;
/**
 * Given by the try that uses up the code and by later tries until a new code replaces it.
 */
export const TOO_MANY_TRIES = 'Too many tries; ask for a new code';
/** How long an issued one-time code signs in; an SMS read later than this asks for a new one. */
export const OTP_LIFETIME_MS = 5 * 60_000;
/**
 * Given once per code: takeCode deletes the expired entry, so the next try gets 'Invalid OTP'.
 */
export const CODE_EXPIRED = 'This code has expired; ask for a new code';

/** A refusal in the envelope every reply has; statuses stay below 500 so the app reads them as answers. */
export function refuse(c: Context, status: 400 | 401 | 403 | 404, message: string) {
  return c.json({ status: false, message }, status);
}

/** Passes only a request with a live bearer token and puts its merchant on the context. */
export function bearerGuard(store: AccountStore) {
  return async (c: Context<AuthedEnv>, next: () => Promise<void>) => {
    // A missing header becomes an empty string, which the pattern does not match, so it ends in
    // the same 401 as an unknown token.
    const token = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
    const merchant = token === undefined ? undefined : store.merchantOfToken(token);
    if (merchant === undefined) return refuse(c, 401, 'Unauthenticated');
    c.set('merchant', merchant);
    // Skipping next() is what keeps the routes behind the guard from running on a refusal.
    await next();
  };
}

/** Reads a JSON body against a schema; undefined when it does not fit. */
async function body<T>(c: Context, schema: z.ZodType<T>): Promise<T | undefined> {
  // Malformed JSON is caught and turned into undefined, which the object schemas reject, so
  // callers handle bad syntax and bad fields in one check.
  const parsed = schema.safeParse(await c.req.json().catch(() => undefined));
  return parsed.success ? parsed.data : undefined;
}

/**
 * Copies named fields instead of the whole row, so columns such as owner_uuid stay out of replies.
 */
export function businessJson(business: BusinessRow) {
  return {
    uuid: business.uuid,
    name_en: business.name_en,
    slug: business.slug,
    display_phone: business.display_phone,
  };
}

function userJson(store: AccountStore, merchant: MerchantRow) {
  return {
    user_uuid: merchant.user_uuid,
    merchant_uuid: merchant.uuid,
    name: merchant.name,
    firstName: merchant.first_name,
    lastName: merchant.last_name,
    email: merchant.email,
    phone: merchant.phone,
    photo_url: merchant.photo_url,
    businesses: store.ownedBusinesses(merchant).map(businessJson),
    sharedBusinesses: store
      .sharedWith(merchant)
      .map(({ business, role }) => ({ business: businessJson(business), role })),
  };
}

/**
 * Nothing is trimmed: a single space passes, and phone numbers are looked up exactly as sent.
 */
const text = z.string().min(1);

/** The merchant REST API, mounted under ".../api/v1/merchant/". */
export function merchantApi(store: AccountStore, options: MerchantApiOptions): Hono<AuthedEnv> {
  const api = new Hono<AuthedEnv>();

  // Created once per API instance, outside the handlers, so sign-in and sign-up requests for one
  // number go through the same limiter.
  const codeRequests = new CodeRequestLimit(options.codeRequestLimits ?? DEFAULT_CODE_REQUEST_LIMITS, store);
  /** Sends the number a new code unless it asked too often; then the refusal to answer with. */
  const issueCode = (c: Context, phone: string) => {
    // Asked before a code is made, so a refused request leaves an earlier code for the number
    // usable.
    const refusal = codeRequests.take(phone);
    if (refusal !== undefined) {
      c.header('Retry-After', String(refusal.retryAfterS));
      return c.json({ status: false, message: refusal.message }, 429);
    }
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 is sent as
    // '000042'.
    const code = options.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    store.forgetCodesBefore(now - CODE_COUNT_WINDOW_MS);
    // Replaces any earlier code for this number, so just the newest one works, and the count of
    // wrong tries starts again at zero.
    store.codes.set(phone, { code, expires: now + OTP_LIFETIME_MS, wrongTries: 0 });
    options.sendCode(phone, code);
    return undefined;
  };
  /** Spends a live code when it matches; a wrong try counts, the last one voids it. Gives the refusal. */
  const takeCode = (phone: string, code: string): string | undefined => {
    const live = store.codes.get(phone);
    if (live === undefined) return 'Invalid OTP';
    // Checked before expiry and without deleting, so a used-up code keeps giving this answer, even
    // to the right code.
    if (live.wrongTries >= OTP_WRONG_TRIES) return TOO_MANY_TRIES;
    // The end is exclusive: a code issued at 12:00:00 is already refused at exactly 12:05:00.
    if (live.expires <= Date.now()) {
      store.codes.delete(phone);
      return CODE_EXPIRED;
    }
    if (live.code === code) {
      // Deleting on success makes the code single-use.
      store.codes.delete(phone);
      return undefined;
    }
    // The count is raised on the object get returned, with no set afterwards, so codes must hand
    // out the stored entry, not a copy. Wrong tries one to four answer 'Invalid OTP'; the fifth
    // brings the count to 5 and answers TOO_MANY_TRIES.
    live.wrongTries++;
    return live.wrongTries >= OTP_WRONG_TRIES ? TOO_MANY_TRIES : 'Invalid OTP';
  };

  api.post('/otp', async (c) => {
    const request = await body(c, z.object({ phone_number: text }));
    if (request === undefined) return refuse(c, 400, 'phone_number is required');
    if (store.merchantByPhone(request.phone_number) === undefined) {
      return c.json({ status: false, message: 'No account with this phone number' });
    }
    // issueCode returns undefined once the code is sent, so the success reply is used just then.
    return issueCode(c, request.phone_number) ?? c.json({ status: true, message: 'OTP sent' });
  });

  api.post('/otp-verify', async (c) => {
    const request = await body(
      c,
      z.object({ phone_number: text, code: text, device_token: z.string().optional() }),
    );
    if (request === undefined) return refuse(c, 400, 'phone_number and code are required');
    const merchant = store.merchantByPhone(request.phone_number);
    // Returns before takeCode, so a code issued for a sign-up still in progress is neither spent
    // nor charged a wrong try here.
    if (merchant === undefined) return c.json({ status: false, message: 'Invalid OTP' });
    const refusal = takeCode(request.phone_number, request.code);
    if (refusal !== undefined) return c.json({ status: false, message: refusal });
    const tokens = store.signIn(merchant);
    return c.json({
      status: true,
      message: 'Login successful',
      data: { ...tokens, user: userJson(store, merchant) },
    });
  });

  api.post('/register/otp', async (c) => {
    const request = await body(
      c,
      z.object({ first_name: text, last_name: z.string(), phone_number: text, business_name: text }),
    );
    if (request === undefined)
      return refuse(c, 400, 'first_name, phone_number and business_name are required');
    if (store.merchantByPhone(request.phone_number) !== undefined) {
      return c.json({ status: false, message: 'This phone number is already registered' });
    }
    // Comes before the sign-up is stored, so a request over the limit leaves no pending entry.
    const refused = issueCode(c, request.phone_number);
    if (refused !== undefined) return refused;
    const verifyToken = newToken();
    const signUp = { ...request, phone: request.phone_number, asked_at: Date.now() };
    // The token finds the sign-up details, while the code is kept by phone number. Two sign-ups
    // for one number therefore hold two tokens but share the newest code.
    store.pendingSignUps.set(verifyToken, signUp);
    return c.json({ status: true, message: 'OTP sent', token: verifyToken });
  });

  api.post('/register/otp-verify', async (c) => {
    const verifyToken = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1] ?? '';
    const pending = store.pendingSignUps.get(verifyToken);
    if (pending === undefined) return refuse(c, 401, 'Unauthenticated');
    const request = await body(c, z.object({ code: text }));
    if (request === undefined) return refuse(c, 400, 'code is required');
    // Checked again because another sign-up may have taken the number since the code was sent.
    // Doing so before takeCode leaves the code unspent.
    if (store.merchantByPhone(pending.phone) !== undefined) {
      return c.json({ status: false, message: 'This phone number is already registered' });
    }
    const refusal = takeCode(pending.phone, request.code);
    if (refusal !== undefined) return c.json({ status: false, message: refusal });
    // Removed only after the code matched, so a mistyped code can be retried with the same token.
    store.pendingSignUps.delete(verifyToken);
    // An empty last name is dropped, so 'Ann' and '' give 'Ann' with no trailing space.
    const name = [pending.first_name, pending.last_name].filter((part) => part !== '').join(' ');
    const merchant = store.addMerchant({
      phone: pending.phone,
      name,
      first_name: pending.first_name,
      last_name: pending.last_name,
    });
    store.addBusiness(merchant, pending.business_name);
    // The reply carries no session tokens; those come from /otp-verify.
    return c.json({ status: true, message: 'Registration successful', data: userJson(store, merchant) });
  });

  api.post('/refresh-token', async (c) => {
    const request = await body(c, z.object({ merchant_uuid: text, refresh_token: text }));
    // A body that does not fit leaves tokens undefined too, so it gets the same 401 as a refused
    // refresh token.
    const tokens = request && store.refresh(request.merchant_uuid, request.refresh_token);
    if (tokens === undefined) return refuse(c, 401, 'Invalid refresh token');
    return c.json({ status: true, message: 'Token refreshed', ...tokens });
  });

  // Needs no live bearer token: an hour-old one has ended, and the refresh token beside it must end too.
  // The answer is the same whether or not the session was live, so it tells no one which tokens are.
  api.post('/logout', async (c) => {
    const request = await body(c, z.object({ merchant_uuid: text, refresh_token: text }));
    if (request === undefined) return refuse(c, 400, 'merchant_uuid and refresh_token are required');
    const bearer = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
    store.signOut(request.merchant_uuid, request.refresh_token, bearer);
    return c.json({ status: true, message: 'Logged out' });
  });

  // Hono runs handlers in registration order, so this covers the routes and mounted APIs below it.
  // A route moved above it would be open to callers without a token and have no merchant.
  api.use('*', bearerGuard(store));
  api.route('/', shopApi(store, options.shop ?? new ShopStore()));
  api.route('/', pictureUploadApi(store, options.pictureBucket));

  api.get('/account/:merchant/businesses', (c) => {
    const merchant = c.var.merchant;
    // The path cannot select another account; it must name the merchant the token belongs to.
    if (c.req.param('merchant') !== merchant.uuid) return refuse(c, 403, 'Not your account');
    return c.json({
      status: true,
      message: 'Businesses',
      data: {
        merchant: { name: merchant.name, email: merchant.email, uuid: merchant.uuid },
        businesses: store.ownedBusinesses(merchant).map(businessJson),
        sharedBusinesses: store
          .sharedWith(merchant)
          .map(({ business, role }) => ({ business: businessJson(business), role })),
      },
    });
  });

  api.get('/users', (c) => {
    const merchant = c.var.merchant;
    if (c.req.query('uuid') !== merchant.uuid) return refuse(c, 403, 'Not your account');
    // Groups shares by phone number, so someone with roles in two businesses is listed once with
    // two entries.
    const byPhone = new Map<string, Array<{ business: ReturnType<typeof businessJson>; role: string }>>();
    for (const share of store.sharesOf(merchant)) {
      // Relies on every share pointing at an existing business; a dangling one would make
      // businessJson throw.
      const entry = { business: businessJson(store.business(share.business_uuid)!), role: share.role };
      byPhone.set(share.phone, [...(byPhone.get(share.phone) ?? []), entry]);
    }
    const users = [...byPhone].map(([phone, sharedBusinesses]) => {
      const person = store.merchantByPhone(phone);
      // A number can hold a role without having an account; user_uuid and name are then undefined
      // and drop out of the JSON.
      return { user_uuid: person?.user_uuid, name: person?.name, phone, sharedBusinesses };
    });
    return c.json({ status: true, message: 'Users', data: users });
  });

  // An unknown business compares undefined with the merchant's uuid and gives false, so it gets
  // the same 403 as someone else's.
  const ownedBy = (merchant: MerchantRow, businessUuid: string) =>
    store.business(businessUuid)?.owner_uuid === merchant.uuid;

  api.post('/users/allow', async (c) => {
    const request = await body(c, z.object({ bid: text, role: text, phone_number: text }));
    if (request === undefined) return refuse(c, 400, 'bid, role and phone_number are required');
    if (!ownedBy(c.var.merchant, request.bid)) return refuse(c, 403, 'You do not own this business');
    if (!SHARE_ROLES.includes(request.role)) return refuse(c, 400, 'role must be Viewer or Editor');
    if (request.phone_number === c.var.merchant.phone) return refuse(c, 400, 'You own this business');
    store.share(request.bid, request.phone_number, request.role);
    // Called after the share is stored, so a listener that reads the store finds the new role.
    options.onSharesChanged(request.phone_number);
    return c.json({ status: true, message: 'User added' });
  });

  api.post('/users/disallow', async (c) => {
    const request = await body(c, z.object({ bid: text, phone_number: text }));
    if (request === undefined) return refuse(c, 400, 'bid and phone_number are required');
    if (!ownedBy(c.var.merchant, request.bid)) return refuse(c, 403, 'You do not own this business');
    // When nothing was removed, the request ends here and no change is announced.
    if (!store.unshare(request.bid, request.phone_number)) {
      return c.json({ status: false, message: 'This number has no role in the business' });
    }
    options.onSharesChanged(request.phone_number);
    return c.json({ status: true, message: 'User removed' });
  });

  api.put('/profile', async (c) => {
    const request = await body(
      c,
      z.union([
        z.object({ merchant_uuid: text, name: text }),
        z.object({ merchant_uuid: text, photo_url: text }),
      ]),
    );
    if (request === undefined) return refuse(c, 400, 'merchant_uuid and a name or photo_url are required');
    if (request.merchant_uuid !== c.var.merchant.uuid) return refuse(c, 403, 'Not your account');
    const change = 'name' in request ? { name: request.name } : { photo_url: request.photo_url };
    // The uuid comes from the merchant the guard found, which is why a row is expected back; the
    // reply is built from that updated row.
    const merchant = store.updateMerchant(c.var.merchant.uuid, change)!;
    return c.json({ status: true, message: 'Profile updated', data: userJson(store, merchant) });
  });

  return api;
}
