/*
 * A thin layer between callers and the users' data access: it awaits and catches nothing, so a
 * rejection reaches the caller as the DAO raised it.
 */
import type { RoleChangeReply, UserDAO } from './user_dao';
import type { Business } from '../../models/business/business';
import type { User } from '../../models/user/user';

/** Passes the users calls on to its data-access object unchanged. */
export class UserRepository {
  constructor(private readonly dao: UserDAO) {}

  getAll(): Promise<Business[]> {
    return this.dao.getAll();
  }

  /**
   * An `undefined` result is handed on too, so callers must handle it apart from an empty list.
   */
  getUserAll(): Promise<User[] | undefined> {
    return this.dao.getUserAll();
  }

  userAllow(args: { bid: string; role: string; phone_number: string }): Promise<RoleChangeReply> {
    return this.dao.userAllow(args);
  }

  userDisallow(args: { bid: string; phone_number: string }): Promise<RoleChangeReply> {
    return this.dao.userDisallow(args);
  }
}
