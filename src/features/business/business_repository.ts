/*
 * Passes the list request to the DAO unchanged; its failures reach the caller.
 */
import type { BusinessDAO } from './business_dao';
import type { Business } from '../../models/business/business';

export class BusinessRepository {
  constructor(private readonly dao: BusinessDAO) {}

  getAll(): Promise<Business[]> {
    return this.dao.getAll();
  }
}
