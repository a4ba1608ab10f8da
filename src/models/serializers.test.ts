/*
 * Exercises the JSON record classes with plain API-shaped objects: reading, writing, copying,
 * comparing and hashing. The tables send each case through two helpers, one that reads through the
 * registry and one that reads and then writes, so a difference between input and output shows what
 * reading normalised. Later groups build records directly to test required fields, immutability,
 * the stored form of a user, equality and the hash range. The last group walks the registry's own
 * type list, so a type registered later is checked without a new case.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './business/address';
import { Business } from './business/business';
import { BusinessData } from './business/business_data';
import { BusinessResponse } from './business/business_response';
import { SharedBusinesses } from './business/shared_businesses';
import { RecordDecodeError, type RecordType } from './json/json_record';
import { SerializerRegistry, serializers } from './serializers';
import { SyncGatewayUser } from './sync_gateway_user/sync_gateway_user';
import { SyncGatewayUserResponse } from './sync_gateway_user/sync_gateway_user_response';
import { ChangePassword } from './user/change_password';
import { LoginResponse } from './user/login_response';
import { ProfileResponse } from './user/profile_response';
import { SignupResponse } from './user/signup_response';
import { User } from './user/user';
import { UserResponse } from './user/user_response';

/**
 * The parameters are `unknown` because one table mixes record classes with different static types;
 * the cast means the compiler does not check that a row's type fits.
 */
const decode = (type: unknown, json: unknown) => serializers.deserialize(type as RecordType, json);
const encode = (type: unknown, json: unknown) =>
  serializers.serialize(type as RecordType, decode(type, json));

describe('reading API records', () => {
  // Columns are title, record type, input and expected output, where null as the expected output
  // means the input must come back as it went in.
  it.each([
    ['a null member is read as missing', Business, { uuid: 'b1', slug: null }, { uuid: 'b1' }],
    [
      'undeclared keys of any kind are dropped',
      Business,
      { uuid: 'b1', owner: { x: 1 }, Slug: 's' },
      { uuid: 'b1' },
    ],
    ['integers are read as doubles', Business, { location: [90, 23] }, { location: [90, 23] }],
    ['an empty address is an address with nothing in it', Business, { address: {} }, { address: {} }],
    ['a reply to otp with only status and message', LoginResponse, { status: true, message: 'sent' }, null],
    ['data null equals no data', SignupResponse, { status: false, data: null }, { status: false }],
    [
      'a login result without user gets an empty user',
      LoginResponse,
      { status: true, data: { token: 't', refresh_token: 'r' } },
      { status: true, data: { token: 't', user: {}, refresh_token: 'r' } },
    ],
    [
      'a businesses reply without data gets empty business data',
      BusinessResponse,
      { message: 'ok', status: true },
      { message: 'ok', data: {}, status: true },
    ],
    [
      'a profile refusal without data',
      ProfileResponse,
      { status: false, message: 'no' },
      { message: 'no', status: false },
    ],
    ['a role outside the three names is kept', SharedBusinesses, { role: 'Cashier' }, { role: 'Cashier' }],
  ])('%s', (_name, type, json, expected) => {
    // `toEqual` ignores key order and treats an undefined member as absent, so exact output text
    // is left to the `toJson` tests further down.
    expect(encode(type, json)).toEqual(expected ?? json);
  });

  // The last column is a piece of the expected error message, not always the full path. List
  // positions in it count from 0, so `businesses.1.uuid` is the second business, and `(value)`
  // stands where the outermost value itself is wrong and there is no field to name.
  it.each([
    ['a text in a boolean field', Business, { is_claimed: 'true' }, 'is_claimed'],
    ['a number in a text field', User, { name: 5 }, 'name'],
    ['an object in a list field', Business, { location: { a: 1 } }, 'location'],
    ['a text in a record field', Business, { address: 'Dhaka' }, 'address'],
    ['a bad list element', BusinessData, { businesses: [{ uuid: 'b1' }, { uuid: 7 }] }, 'businesses.1.uuid'],
    ['a login result without refresh_token', LoginResponse, { data: { token: 't' } }, 'data.refresh_token'],
    ['a profile reply without status', ProfileResponse, { message: 'x' }, 'status'],
    ['a businesses reply without message', BusinessResponse, { status: true, data: {} }, 'message'],
    ['a replication account with uuid null', SyncGatewayUser, { uuid: null, name: 'n' }, 'uuid'],
    ['a shared entry with a bad business deep in a reply', BusinessResponse, badNestedReply(), 'is_claimed'],
    ['an array where an object is expected', User, [], '(value)'],
  ])('fails as a whole on %s', (_name, type, json, path) => {
    // One `toThrow` checks either the class or the message, so the read runs twice: first for the
    // error class, then for the path as a substring of the message.
    expect(() => decode(type, json)).toThrow(RecordDecodeError);
    expect(() => decode(type, json)).toThrow(path);
  });

  it('names the record type in the error', () => {
    expect(() => User.fromJsonMap({ phone: 1 })).toThrow('Cannot read User: phone');
  });

  // JSON has no literal for these numbers and `JSON.stringify` would turn them into null, so they
  // travel as texts while ordinary doubles such as 1.5 stay numbers.
  it.each([
    ['NaN', NaN],
    ['INF', Infinity],
    ['-INF', -Infinity],
  ])('reads and writes the double %s', (textForm, value) => {
    const business = Business.fromJsonMap({ location: [textForm, 1.5] });
    // `toBe` compares with `Object.is`, which holds for NaN against NaN where `===` would not.
    expect(business.location?.[0]).toBe(value);
    expect(JSON.parse(business.toJson())).toEqual({ location: [textForm, 1.5] });
  });

  it('fails on a text that is not JSON', () => {
    // Broken JSON raises the parser's own error, not `RecordDecodeError`, so a caller that handles
    // bad input has to expect both.
    expect(() => User.fromJson('{name:')).toThrow(SyntaxError);
  });

  // Only types that can be read from `{}` belong in this list. `LoginResponse` qualifies although
  // its nested result requires two tokens, because an absent `data` stays absent.
  it.each([Business, SignupResponse, SyncGatewayUserResponse, ChangePassword, UserResponse, LoginResponse])(
    'reads an empty object into an empty %s that writes {}',
    (type) => {
      const empty = decode(type, {});
      expect(empty.toJson()).toBe('{}');
      // Calls the constructor with no argument at all, which must give the same record as reading
      // `{}`.
      expect(empty.equals(new (type as unknown as new () => typeof empty)())).toBe(true);
    },
  );
});

describe('writing API records', () => {
  it('writes required fields first and never writes an absent field', () => {
    const account = new SyncGatewayUser({ name: 'n', uuid: 'u', created_at: undefined });
    // Compared as exact text, so key order counts: `name` was passed first, yet `uuid` comes out
    // first, and the explicitly undefined `created_at` leaves no key.
    expect(account.toJson()).toBe('{"uuid":"u","name":"n"}');
    expect(new LoginResponse({}).toJson()).toBe('{}');
  });

  it('round-trips a full reply to an equal record', () => {
    const reply = BusinessResponse.fromJsonMap(fullBusinessReply());
    expect(BusinessResponse.fromJson(reply.toJson()).equals(reply)).toBe(true);
    // The equality check alone would miss a field dropped on both reads, since both records would
    // lack it; comparing with a fresh copy of the input catches that.
    expect(reply.toJsonMap()).toEqual(fullBusinessReply());
  });

  it('round-trips the stored replication account with its password still enciphered', () => {
    const account = new SyncGatewayUser({
      uuid: 'u1',
      name: '01712345678',
      password: 'c2VjcmV0',
      created_at: 'now',
    });
    expect(SyncGatewayUser.fromJson(account.toJson()).equals(account)).toBe(true);
    expect(() => SyncGatewayUser.fromJson('{"name":"x"}')).toThrow(RecordDecodeError);
  });

  it('writes a plain list of records as an array of JSON texts', () => {
    // `JSON.stringify` quotes the text each record gives for itself, so the elements arrive as
    // strings and a reader must parse each one again.
    const text = JSON.stringify([new Business({ uuid: 'a' }), new Business({ uuid: 'b' })]);
    expect(JSON.parse(text)).toEqual(['{"uuid":"a"}', '{"uuid":"b"}']);
  });

  it('keeps records immutable and copies on change', () => {
    const business = new Business({ uuid: 'a', location: [1, 2] });
    // The casts only silence the compiler, so these lines test the refusal at run time; modules
    // run in strict mode, where a refused assignment throws instead of being ignored.
    expect(() => ((business as { uuid?: string }).uuid = 'b')).toThrow(TypeError);
    expect(() => (business.location as number[]).push(3)).toThrow(TypeError);
    // An empty change returns the very same object, not an equal copy.
    expect(business.copyWith({})).toBe(business);
    const renamed = business.copyWith({ name_en: 'Shop' });
    expect([business.name_en, renamed.name_en, renamed.uuid]).toEqual([undefined, 'Shop', 'a']);
  });

  it('refuses to build a record without a required text', () => {
    // `as never` gets the incomplete argument past the compiler, showing that the constructor
    // itself enforces required fields, not only the JSON reader.
    expect(() => new ProfileResponse({ status: true } as never)).toThrow('message is required');
  });
});

describe('User.fromUser', () => {
  it('keeps only the stored fields, with the name as display name', () => {
    const given = User.fromJsonMap({
      user_uuid: 'u1',
      merchant_uuid: 'm1',
      name: 'Rahim',
      firstName: 'R',
      lastName: 'K',
      displayName: 'Other',
      email: 'r@example.com',
      emailVerified: false,
      provider: 'google',
      photo_url: 'http://x/p.png',
      businesses: [{ uuid: 'b1' }],
      sharedBusinesses: [{ role: 'Editor' }],
    });
    // Three given values are replaced: 'Other' by the name, false by true and 'google' by 'local'.
    // The missing phone is written as an empty text, and the first name, last name and both lists
    // disappear.
    expect(User.fromUser(given)?.toJsonMap()).toEqual({
      user_uuid: 'u1',
      merchant_uuid: 'm1',
      name: 'Rahim',
      displayName: 'Rahim',
      email: 'r@example.com',
      emailVerified: true,
      phone: '',
      provider: 'local',
      photo_url: 'http://x/p.png',
    });
  });

  it('gives no name and no display name for a user without name, and none for none', () => {
    const normalised = User.fromUser(new User({ phone: '017' }))!;
    expect([normalised.name, normalised.displayName, normalised.phone]).toEqual([
      undefined,
      undefined,
      '017',
    ]);
    expect(User.fromUser(undefined)).toBeUndefined();
  });
});

describe('equality and hashing', () => {
  // Builds a new record on every call, so the equal case has to pass by comparing contents,
  // including the nested address, and not by identity.
  const business = () =>
    new Business({ uuid: 'b1', name_en: 'Shop', location: [1, 2], address: new Address({}) });
  const shared = (role: string) => new SharedBusinesses({ business: business(), role });

  it.each([
    ['the same fields', business(), business(), true],
    ['only is_checked differs', business(), business().copyWith({ is_checked: true }), false],
    ['a missing against a present value', new Business({}), new Business({ slug: '' }), false],
    [
      'shared businesses in another order',
      new User({ sharedBusinesses: [shared('Editor'), shared('Viewer')] }),
      new User({ sharedBusinesses: [shared('Viewer'), shared('Editor')] }),
      false,
    ],
    ['lists of different length', new Business({ location: [1] }), new Business({ location: [1, 1] }), false],
    [
      'envelopes of different kinds with the same fields',
      new ChangePassword({ message: 'm', status: true }),
      new LoginResponse({ message: 'm', status: true }),
      false,
    ],
    [
      'a businesses reply and a users reply',
      new BusinessResponse({ message: 'm', status: true }),
      new UserResponse({ message: 'm', status: true }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal records may share a hash code.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('keeps every hash code below 2^29', () => {
    const records = [
      business(),
      new User({}),
      BusinessResponse.fromJsonMap(fullBusinessReply()),
      new Business({ name_en: 'x'.repeat(500), location: [NaN, Infinity] }),
    ];
    // The range is 0 to 536870911. A hash that became NaN through the NaN or infinite coordinate
    // would fail both comparisons.
    for (const value of records) {
      expect(value.hashCode).toBeGreaterThanOrEqual(0);
      expect(value.hashCode).toBeLessThan(2 ** 29);
    }
  });
});

describe('the serializer registry', () => {
  const scalarKinds = ['String', 'bool', 'double', 'int'];
  // One entry per declared field, with `at` naming it, such as `User.businesses`, so a failing
  // check prints the field at fault. For a list field `kindName` is the kind of its elements.
  const fieldKinds = serializers.types.flatMap((type) =>
    Object.entries(type.fields).map(([key, kind]) => ({ at: `${type.wireName}.${key}`, kind })),
  );

  it('finds each record type by its wire name, and no two types share one', () => {
    for (const type of serializers.types) expect(serializers.serializerForWireName(type.wireName)).toBe(type);
    expect(new Set(serializers.wireNames).size).toBe(serializers.types.length);
    expect(serializers.serializerForWireName('User')).toBe(User);
  });

  it('holds the record types in registry order: ascending by wire name, where later records take their places', () => {
    // `sort` works in place, so the names are copied first; sorting the original could make the
    // comparison pass whatever the order was. The default sort goes by character code, which puts
    // capitals before small letters.
    expect(serializers.wireNames).toEqual([...serializers.wireNames].sort());
  });

  it('holds every record type a registered field nests, so each reply can be read to its end', () => {
    const nested = fieldKinds.filter(({ kind }) => !scalarKinds.includes(kind.kindName));
    expect(
      nested.filter(({ kind }) => serializers.serializerForWireName(kind.kindName) === undefined),
    ).toEqual([]);
  });

  it('has a list factory for every element kind a list field uses', () => {
    const listKinds = fieldKinds.filter(({ kind }) => kind.isList).map(({ kind }) => kind.kindName);
    expect(listKinds.filter((kind) => !serializers.listElementKinds.includes(kind))).toEqual([]);
    // The constructor itself must throw: `Business.location` is a list of doubles and only a
    // factory for lists of texts is supplied.
    expect(() => new SerializerRegistry([Business] as unknown as RecordType[], ['String'])).toThrow(
      'Business.location: no list factory for double',
    );
  });
});

/**
 * Every value here must survive a read and a write unchanged, because the round-trip test compares
 * the output with this object; a null or an undeclared key would be dropped and break it.
 */
function fullBusinessReply() {
  const business = {
    uuid: 'b1',
    name_en: 'Shop',
    name_bn: 'দোকান',
    slug: 'shop',
    display_phone: '01712345678',
    location: [90.4, 23.8],
    address: { country_code: 'BD' },
    is_claimed: true,
    is_checked: false,
  };
  return {
    message: 'ok',
    data: {
      merchant: { name: 'Rahim', email: 'r@example.com', uuid: 'm1' },
      businesses: [business],
      sharedBusinesses: [{ business: { ...business, uuid: 'b2' }, role: 'Editor' }],
    },
    status: true,
  };
}

/**
 * A function declaration is hoisted, which lets the failure table above call it while the tests
 * are being collected. Its only fault is the text in `is_claimed`, so no other field can cause the
 * error.
 */
function badNestedReply() {
  return { message: 'ok', status: true, data: { sharedBusinesses: [{ business: { is_claimed: 'yes' } }] } };
}
