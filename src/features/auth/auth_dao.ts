import { LoginResponse } from '../../models/user/login_response';
import { ProfileResponse } from '../../models/user/profile_response';
import { SignupResponse } from '../../models/user/signup_response';
import { User } from '../../models/user/user';
import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import { errorReply } from '../../services/http/no_reply';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { AppLocalizations } from '../../l10n/app_localizations';

/** The device's push-message token; none where the device has no push service. */
export type PushTokenSource = () => Promise<string | null | undefined>;

const noPushToken: PushTokenSource = async () => undefined;

/**
 * A sign-in or sign-up reply the app cannot act on: not a reply of its call, or "status" true without what the
 * next step needs. Its message is the plain text to show; nothing of the reply is stored.
 */
export class UnreadableReplyError extends Error {
  constructor(call: string, detail: string) {
    super(AppLocalizations.of().serverReplyUnreadable);
    console.error(`Unreadable ${call} reply:`, detail);
  }
}

/**
 * The account API's sign-in and sign-up calls. A call that gets no reply at all fails, so the page can name
 * the connection or the time-out; a reply (a server error's too, which may still say why) whose "status" is not
 * true is answered as it came; any other reply the next step could not use fails as unreadable.
 */
export class AuthDAO {
  constructor(
    private readonly client: DioClient,
    private readonly pushToken: PushTokenSource = noPushToken,
    private readonly network: Connectivity = { hasConnection: true },
  ) {}

  async otp({ phone_number }: { phone_number: string }): Promise<LoginResponse> {
    return this.loginCall('code request', () => this.client.post('otp', { phone_number }));
  }

  /** A code accepted signs in only with both tokens and the user's merchant, all of which the sign-in stores. */
  async login({ phone_number, code }: { phone_number: string; code: string }): Promise<LoginResponse> {
    const reply = await this.loginCall('code check', async () => {
      // Without a push service the device token is sent as the empty text.
      const device_token = (await this.pushToken()) ?? '';
      return this.client.post('otp-verify', { phone_number, code, device_token });
    });
    const result = reply.data;
    if (reply.status === true && !(result?.token && result.refresh_token && result.user.merchant_uuid))
      throw new UnreadableReplyError('code check', 'no tokens or no merchant with "status" true');
    return reply;
  }

  async signUp(form: {
    first_name: string;
    last_name: string;
    phone_number: string;
    business_name: string;
  }): Promise<SignupResponse> {
    const { first_name, last_name, phone_number, business_name } = form;
    const reply = await this.signUpCall('sign-up request', () =>
      this.client.post('register/otp', { first_name, last_name, phone_number, business_name }),
    );
    // The code check is sent with this token: without it no code could ever be checked.
    if (reply.status === true && !reply.token)
      throw new UnreadableReplyError('sign-up request', 'no verify token with "status" true');
    return reply;
  }

  /** Checks the sign-up code with the verify token of the sign-up request as this request's bearer. */
  async signUpVerify({ code }: { code: string }): Promise<SignupResponse> {
    return this.signUpCall('sign-up code check', async () => {
      const verifyToken = await SharedPreferencesHelper.getVerifyToken();
      return this.client.post('register/otp-verify', { code }, { Authorization: `Bearer ${verifyToken}` });
    });
  }

  /**
   * Asks the API to end the stored session: the refresh token, and the bearer token beside it. True when the
   * API says it did; without stored tokens nothing is sent. A failure is logged and gives false.
   */
  async logout(): Promise<boolean> {
    const [merchant_uuid, refresh_token, token] = await Promise.all([
      SharedPreferencesHelper.getCurrentMerchantId(),
      SharedPreferencesHelper.getRefreshToken(),
      SharedPreferencesHelper.getToken(),
    ]);
    if (!merchant_uuid || !refresh_token) return false;
    try {
      // The bearer read now, before the log-out clears it; and a request that brings its own is never
      // renewed, so a log-out cannot trade the refresh token it is ending for a new pair.
      const reply = await this.client.post(
        'logout',
        { merchant_uuid, refresh_token },
        { Authorization: `Bearer ${token || 'null'}` },
      );
      return (reply.data as { status?: unknown } | undefined)?.status === true;
    } catch (error) {
      console.error('Log-out request failed:', describeError(error));
      return false;
    }
  }

  /** Changes the profile's name; the mobile number is accepted and not sent. */
  async porfileUpdate(name: string, _mobile?: string): Promise<ProfileResponse | undefined> {
    return this.profileCall({ name });
  }

  async updatePhotoUrl(photoUrl: string): Promise<ProfileResponse | undefined> {
    return this.profileCall({ photo_url: photoUrl });
  }

  /**
   * PUT profile with the merchant id and the change. Offline nothing is sent and none comes back; a request
   * that got no reply fails as it came (the page tells the connection from the time-out, after which the
   * change may be stored). An accepted change stores the reply's user as the current user; any other reply is a
   * refusal with its "message", if any.
   */
  private async profileCall(change: Record<string, string>): Promise<ProfileResponse | undefined> {
    const merchant_uuid = (await SharedPreferencesHelper.getCurrentMerchantId()) ?? '';
    if (!this.network.hasConnection) return undefined;
    const { data, serverError } = await replyBody('profile change', () =>
      this.client.put('profile', { merchant_uuid, ...change }),
    );
    const response = profileReply(data, serverError);
    if (response.status === true) {
      await SharedPreferencesHelper.setCurrentUser(User.fromUser(response.data)).catch((error: unknown) =>
        console.error('Storing the changed profile failed:', describeError(error)),
      );
    }
    return response;
  }

  private async loginCall(call: string, send: () => Promise<{ data: unknown }>): Promise<LoginResponse> {
    return answered(call, send, (data) => LoginResponse.fromJsonMap(data) as LoginResponse);
  }

  private async signUpCall(call: string, send: () => Promise<{ data: unknown }>): Promise<SignupResponse> {
    return answered(call, send, (data) => SignupResponse.fromJsonMap(data) as SignupResponse);
  }
}

/**
 * The body of the reply a call got, a server error's (500 or more) too, which may still say why. A failure
 * without a reply (the connection, the time-out) is thrown as it came: the page names it.
 */
async function replyBody(
  call: string,
  send: () => Promise<{ data: unknown }>,
): Promise<{ data: unknown; serverError: boolean }> {
  try {
    return { data: (await send()).data, serverError: false };
  } catch (error) {
    console.error(`The ${call} failed:`, describeError(error));
    const reply = errorReply(error);
    if (reply === undefined) throw error;
    return { data: reply.body, serverError: true };
  }
}

/**
 * The reply of a sign-in or sign-up call read by `read`: a server error counts only as the refusal its body
 * states, and a body that does not read is unreadable.
 */
async function answered<R extends { readonly status?: boolean }>(
  call: string,
  send: () => Promise<{ data: unknown }>,
  read: (data: unknown) => R,
): Promise<R> {
  const { data, serverError } = await replyBody(call, send);
  let reply: R;
  try {
    reply = read(data);
  } catch (error) {
    throw new UnreadableReplyError(call, describeError(error));
  }
  if (serverError && reply.status === true)
    throw new UnreadableReplyError(call, 'a server error with "status" true');
  return reply;
}

/**
 * The profile reply as the page reads it. An accepted one must bring the user it stores: without it the stored
 * user would be emptied, which signs the merchant out. A server error is a refusal whatever its body says.
 */
function profileReply(data: unknown, serverError: boolean): ProfileResponse {
  let reply: ProfileResponse;
  try {
    reply = ProfileResponse.fromJsonMap(data) as ProfileResponse;
  } catch (error) {
    console.error('Unreadable profile reply:', describeError(error));
    return refusedProfile(data);
  }
  if (serverError) return refusedProfile(data);
  if (reply.status === true && !reply.data?.merchant_uuid) {
    console.error('Unreadable profile reply: no user with "status" true');
    // The change may well be stored: the words say only that the answer could not be read.
    return new ProfileResponse({ status: false, message: AppLocalizations.of().serverReplyUnreadable });
  }
  return reply;
}

/** A refusal with the reply's "message"; none to show is the empty one, and the page names the refusal itself. */
function refusedProfile(data: unknown): ProfileResponse {
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return new ProfileResponse({ status: false, message: typeof message === 'string' ? message : '' });
}

// Only the message: an HTTP error object carries the request, and with it the bearer token.
function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
