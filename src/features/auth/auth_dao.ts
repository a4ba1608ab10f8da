import { LoginResponse } from '../../models/user/login_response';
import { ProfileResponse } from '../../models/user/profile_response';
import { SignupResponse } from '../../models/user/signup_response';
import { User } from '../../models/user/user';
import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { gotNoReply } from '../../services/http/no_reply';

/** The device's push-message token; none where the device has no push service. */
export type PushTokenSource = () => Promise<string | null | undefined>;

const noPushToken: PushTokenSource = async () => undefined;

/**
 * The account API's sign-in and sign-up calls. A code request or code check that fails (no connection, a
 * status of 500 or more, a reply that is not a login reply) is logged and fails; a failed sign-up call
 * answers the empty reply instead, unless no reply came at all (that fails, so the page can say so).
 */
export class AuthDAO {
  constructor(
    private readonly client: DioClient,
    private readonly pushToken: PushTokenSource = noPushToken,
    private readonly network: Connectivity = { hasConnection: true },
  ) {}

  async otp({ phone_number }: { phone_number: string }): Promise<LoginResponse> {
    return this.loginCall(() => this.client.post('otp', { phone_number }));
  }

  async login({ phone_number, code }: { phone_number: string; code: string }): Promise<LoginResponse> {
    return this.loginCall(async () => {
      // Without a push service the device token is sent as the empty text.
      const device_token = (await this.pushToken()) ?? '';
      return this.client.post('otp-verify', { phone_number, code, device_token });
    });
  }

  async signUp(form: {
    first_name: string;
    last_name: string;
    phone_number: string;
    business_name: string;
  }): Promise<SignupResponse> {
    const { first_name, last_name, phone_number, business_name } = form;
    return this.signUpCall(() =>
      this.client.post('register/otp', { first_name, last_name, phone_number, business_name }),
    );
  }

  /** Checks the sign-up code with the verify token of the sign-up request as this request's bearer. */
  async signUpVerify({ code }: { code: string }): Promise<SignupResponse> {
    return this.signUpCall(async () => {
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
   * PUT profile with the merchant id and the change. Offline nothing is sent and none comes back; an
   * accepted change stores the reply's user as the current user. A request without a reply is logged and
   * gives none; a reply that does not read as a profile reply is a refusal with the reply's "message", if any.
   */
  private async profileCall(change: Record<string, string>): Promise<ProfileResponse | undefined> {
    const merchant_uuid = (await SharedPreferencesHelper.getCurrentMerchantId()) ?? '';
    const body = { merchant_uuid, ...change };
    let response: ProfileResponse | undefined;
    try {
      if (!this.network.hasConnection) return undefined;
      const data: unknown = (await this.client.put('profile', body)).data;
      response = profileReply(data);
      if (response.status === true)
        await SharedPreferencesHelper.setCurrentUser(User.fromUser(response.data as User));
    } catch (error) {
      console.error('Profile request failed:', describeError(error));
    }
    return response;
  }

  private async loginCall(send: () => Promise<{ data: unknown }>): Promise<LoginResponse> {
    try {
      return LoginResponse.fromJsonMap((await send()).data) as LoginResponse;
    } catch (error) {
      console.error('Login request failed:', describeError(error));
      throw error;
    }
  }

  private async signUpCall(send: () => Promise<{ data: unknown }>): Promise<SignupResponse> {
    try {
      return SignupResponse.fromJsonMap((await send()).data) as SignupResponse;
    } catch (error) {
      console.error('Sign-up request failed:', describeError(error));
      // No reply at all is the device's connection, which the page names; anything else reads as empty.
      if (gotNoReply(error)) throw error;
      return new SignupResponse({});
    }
  }
}

function profileReply(data: unknown): ProfileResponse {
  try {
    return ProfileResponse.fromJsonMap(data) as ProfileResponse;
  } catch (error) {
    console.error('Unreadable profile reply:', describeError(error));
    const message = (data as { message?: unknown } | null | undefined)?.message;
    // No message to show is the empty one: the page names the refusal itself.
    return new ProfileResponse({ status: false, message: typeof message === 'string' ? message : '' });
  }
}

// Only the message: an HTTP error object carries the request, and with it the bearer token.
function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
