import { beforeEach, describe, expect, it } from 'vitest';
import { Party } from '../../models/party';
import { Product } from '../../models/product';
import { MemoryKeyValueBackend } from '../preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { recordOfCurrentBusiness } from './record_of_business';

/** A record as a store read by uuid gives it: stored ones carry their id and business, a missing one neither. */
function read(record: Product | Party, business?: string): Promise<Product | Party> {
  if (business !== undefined) {
    record.id = `${record.constructor.name.toLowerCase()}::x`;
    record.businessUuid = business;
  }
  return Promise.resolve(record);
}

describe('recordOfCurrentBusiness', () => {
  beforeEach(async () => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    await SharedPreferencesHelper.setCurrentBusinessId('shop-a');
  });

  it.each([
    ['a product of the current business', () => read(new Product(), 'shop-a'), true],
    ['a party of the current business', () => read(new Party(), 'shop-a'), true],
    // The device holds the books of every business the merchant works in.
    ["another business's product", () => read(new Product(), 'shop-b'), false],
    ["another business's party", () => read(new Party(), 'shop-b'), false],
    ['a missing product (the read gives a new one)', () => read(new Product()), false],
  ])('%s: found %s', async (_, record, found) => {
    expect((await recordOfCurrentBusiness(record())) !== null).toBe(found);
  });
});
