/*
 * Reads the businesses through the injected `BusinessDAO` and returns its promise unchanged.
 */
import type { BusinessDAO } from '../dao/business_dao';
import type { Business } from '../models/business/business';

export class BusinessRepository {
  constructor(private readonly dao: BusinessDAO) {}

  getAll(): Promise<Business[]> {
    return this.dao.getAll();
  }
}
