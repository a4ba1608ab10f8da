import { Business } from '../../models/business/business';
import { BusinessResponse } from '../../models/business/business_response';
import type { User } from '../../models/user/user';
import { UserResponse } from '../../models/user/user_response';
import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { saveFailureText } from '../../state/request_failure';

/** What the server said to a role change: "status" true when it did it, and its "message". */
export interface RoleChangeReply {
  readonly status: boolean;
  readonly message?: string;
}

/** A reply whose "status" is not true: the request failed, and the error's message is the reply's "message". */
export class RefusedReplyError extends Error {}

function refusalOf(data: unknown): RefusedReplyError | undefined {
  const reply = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  if (reply['status'] === true) return undefined;
  return new RefusedReplyError(typeof reply['message'] === 'string' ? reply['message'] : '');
}

/** The people a merchant shares businesses with, and the calls that give or take away their roles. */
export class UserDAO {
  constructor(
    private readonly client: DioClient,
    private readonly network: Connectivity,
  ) {}

  /** The merchant's own businesses; nothing is stored. Offline or after a failure: none. A refusal rejects. */
  async getAll(): Promise<Business[]> {
    try {
      if (!this.network.hasConnection) return [];
      const merchantId = (await SharedPreferencesHelper.getCurrentMerchantId()) ?? '';
      const reply = await this.client.get(`account/${encodeURIComponent(merchantId)}/businesses`);
      const refused = refusalOf(reply.data);
      if (refused) throw refused;
      const response = BusinessResponse.fromJsonMap(reply.data) as BusinessResponse;
      return [...(response.data.businesses ?? [])] as Business[];
    } catch (error) {
      if (error instanceof RefusedReplyError) throw error;
      console.error('Loading the owned businesses failed:', describe(error));
      return [];
    }
  }

  /** The users in reply order; offline an empty list; after a failure no list at all. A refusal rejects. */
  async getUserAll(): Promise<User[] | undefined> {
    try {
      if (!this.network.hasConnection) return [];
      const merchantId = (await SharedPreferencesHelper.getCurrentMerchantId()) ?? '';
      const reply = await this.client.get('users', { uuid: merchantId });
      const refused = refusalOf(reply.data);
      if (refused) throw refused;
      return [...((UserResponse.fromJsonMap(reply.data) as UserResponse).data ?? [])] as User[];
    } catch (error) {
      if (error instanceof RefusedReplyError) throw error;
      console.error('Loading the users failed:', describe(error));
      return undefined;
    }
  }

  userAllow(args: { bid: string; role: string; phone_number: string }): Promise<RoleChangeReply> {
    const { bid, role, phone_number } = args;
    return this.roleChange('users/allow', { bid, role, phone_number });
  }

  userDisallow(args: { bid: string; phone_number: string }): Promise<RoleChangeReply> {
    const { bid, phone_number } = args;
    return this.roleChange('users/disallow', { bid, phone_number });
  }

  /** A failed request, or a reply without a true "status", is a refusal; one without an answer says why. */
  private async roleChange(path: string, body: object): Promise<RoleChangeReply> {
    try {
      const reply: unknown = (await this.client.post(path, body)).data;
      const member = (key: string) =>
        typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[key] : undefined;
      const message = member('message');
      return {
        status: member('status') === true,
        message: typeof message === 'string' ? message : undefined,
      };
    } catch (error) {
      console.error(`${path} failed:`, describe(error));
      // A role change is a write: with no reply at all, nothing was changed for want of a connection.
      return { status: false, message: saveFailureText(error) };
    }
  }
}

// Only the message: an HTTP error object carries the request, and with it the bearer token.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
