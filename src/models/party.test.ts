/*
 * Checks how parties and party groups start out, are read from stored maps, written to maps and
 * copied. A record made with `new` carries defaults, while one read by `fromMap` holds only what
 * the map gave, and the first two tables set these against each other. The later cases cover which
 * stored values are converted and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { Party } from './party';
import { PartyGroup } from './party_group';
import { RecordReadError } from './record_fields';
import { presentMembers } from '../testing/present_members';

describe('parties and party groups', () => {
  it.each([
    ['party', () => new Party(), { partyType: 'customer', currentBalance: 0, canDelete: true }],
    ['party group', () => new PartyGroup(), { canDelete: true }],
  ])('a new %s carries exactly its defaults', (_name, make, defaults) => {
    expect(presentMembers(make())).toStrictEqual(defaults);
  });

  // `fromMap` fills a record that `new` has already given its defaults, so reading has to clear
  // them: currentBalance goes from 0 to absent, which keeps a missing balance apart from a stored
  // 0.
  it.each([
    ['party', () => Party.fromMap({})],
    ['party group', () => PartyGroup.fromMap({})],
  ])('a %s read from an empty map has every member absent', (_name, read) => {
    expect(presentMembers(read())).toStrictEqual({});
  });

  it.each([
    [
      'party',
      () => new Party().toMap(),
      [
        'id',
        'table_type',
        'business_uuid',
        'uuid',
        'name',
        'image_url',
        'thumbnail_url',
        'party_type',
        'group_uuid',
        'phone',
        'email',
        'address',
        'shipping_address',
        'tin',
        'current_balance_date',
        'current_balance',
        'can_delete',
        'created_by',
      ],
    ],
    [
      'party group',
      () => new PartyGroup().toMap(),
      ['id', 'table_type', 'uuid', 'name', 'business_uuid', 'can_delete', 'created_by'],
    ],
  ])('the %s map has exactly its keys in order', (_name, toMap, keys) => {
    // Most members of a new record are unset, yet their keys are expected too: the map lists all
    // 18 party keys, not just those with values.
    expect(Object.keys(toMap())).toEqual(keys);
  });

  it.each([
    [1712345678, '1712345678'],
    ['+8801712345678', '+8801712345678'],
    [null, undefined],
    [undefined, undefined],
  ])('a phone stored as %o reads as %o', (phone, expected) => {
    expect(Party.fromMap({ phone }).phone).toBe(expected);
  });

  // The leniency shown for phone does not extend to name: the number 7 is refused there, not
  // turned into text.
  it.each([
    ['a name that is a number', { name: 7 }],
    ['an opening balance with a fraction', { current_balance: 10.5 }],
    ['a balance date that is a text', { current_balance_date: '2026-01-01' }],
    ['"can_delete" given as 1', { can_delete: 1 }],
  ])('a party with %s fails to read', (_name, map) => {
    expect(() => Party.fromMap(map)).toThrow(RecordReadError);
  });

  it('a party group with "can_delete" as a text fails to read', () => {
    expect(() => PartyGroup.fromMap({ can_delete: 'no' })).toThrow(RecordReadError);
  });

  it('a party copy holds every member, updated by included, and is independent', () => {
    const party = Party.fromMap({
      id: 'party::p',
      uuid: 'p',
      name: 'Karim',
      phone: '017',
      current_balance: 50,
    });
    // `updatedBy` is not among the party fields, so the field-by-field copy misses it and
    // `copyFrom` carries it over separately. Setting it here makes the comparison below depend on
    // that step.
    party.updatedBy = 'user-2';
    const copy = Party.copyFrom(party);
    expect(copy).toStrictEqual(party);
    copy.name = 'Changed';
    expect(party.name).toBe('Karim');
  });
});
