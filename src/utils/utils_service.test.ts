/*
 * Checks how document ids are put together and which texts count as integers; uuids are random, so
 * the id is compared with the uuid returned beside it.
 */
import { describe, expect, it } from 'vitest';
import { UtilsService } from './utils_service';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant;
 * upper-case letters fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('document identities', () => {
  it('builds the id from the type, "::" and a new version-4 uuid', () => {
    const identity = UtilsService.buildUUID('category');
    expect(identity.uuid).toMatch(UUID_V4);
    expect(identity.id).toBe(`category::${identity.uuid}`);
    expect(UtilsService.buildUUID('category').uuid).not.toBe(identity.uuid);
  });

  it('addresses an existing document by its type and uuid', () => {
    const identity = UtilsService.getIdFromUuid('product', 'abc');
    expect([identity.id, identity.uuid]).toEqual(['product::abc', 'abc']);
  });
});

describe('telling a number from a name', () => {
  it.each([
    ['123', true],
    ['-42', true],
    ['+7', true],
    ['12.5', false],
    ['abc', false],
    ['12a', false],
    ['', false],
    [undefined, false],
  ])('%o is an integer: %o', (value, expected) => {
    expect(UtilsService.isInteger(value)).toBe(expected);
  });
});
