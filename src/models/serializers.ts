/*
 * Gathers the account and shop record types into one frozen registry, built once when the module
 * loads. The constructor indexes the types and checks their list fields, so a list kind that
 * cannot be read back stops the import instead of surfacing in a later reply. After that, writing
 * and reading both confirm first that the given type is registered, then leave the work to the
 * value's own `toJsonMap` or to `decodeRecord`.
 */
import { Address } from './business/address';
import { Business } from './business/business';
import { BusinessData } from './business/business_data';
import { BusinessResponse } from './business/business_response';
import { Merchant } from './business/merchant';
import { SharedBusinesses } from './business/shared_businesses';
import { Deal } from './online/deal';
import {
  DealAddResponse,
  DealDeleteResponse,
  DealEditResponse,
  DealListResponse,
  DealResponse,
} from './online/deal_replies';
import { OnlineOrder, OrderDetail, OrderItem, OrderUser } from './online/online_order';
import { OnlineProduct, ProductImageItem, ProductImageSize } from './online/online_product';
import { OrderListResponse, OrderResponse } from './online/order_replies';
import {
  ProductAddResponse,
  ProductEditResponse,
  ProductListResponse,
  ProductResponse,
} from './online/product_replies';
import { decodeRecord, type JsonRecord, type RecordType } from './json/json_record';
import { SyncGatewayUser } from './sync_gateway_user/sync_gateway_user';
import { SyncGatewayUserResponse } from './sync_gateway_user/sync_gateway_user_response';
import { ChangePassword } from './user/change_password';
import { LoginResponse } from './user/login_response';
import { LoginResult } from './user/login_result';
import { ProfileResponse } from './user/profile_response';
import { SignupResponse } from './user/signup_response';
import { User } from './user/user';
import { UserResponse } from './user/user_response';

/**
 * The one registry every conversion between an API record and JSON runs
 * through. Each conversion names its record type; the registry holds the
 * types in a fixed order, finds them by wire name, and knows the element kinds
 * a list field may have.
 */
export class SerializerRegistry {
  /**
   * With two types of one wire name the later entry wins, and `require` then turns the earlier one
   * away, so wire names have to be unique.
   */
  private readonly byWireName: ReadonlyMap<string, RecordType>;

  constructor(
    readonly types: readonly RecordType[],
    readonly listElementKinds: readonly string[],
  ) {
    this.byWireName = new Map(types.map((type) => [type.wireName, type]));
    for (const type of types) this.checkListFields(type);
    // The freeze is shallow: the properties cannot be reassigned, but the arrays passed in stay as
    // they were. Changing `types` afterwards would make it drift from the index built above.
    Object.freeze(this);
  }

  /**
   * Builds a fresh array on each call, in the order of `types`, so a caller may sort it without
   * touching the registry.
   */
  get wireNames(): string[] {
    return this.types.map((type) => type.wireName);
  }

  serializerForWireName(wireName: string): RecordType | undefined {
    return this.byWireName.get(wireName);
  }

  /**
   * `type` serves only for the registration check; the map's shape comes from `value` itself.
   */
  serialize(type: RecordType, value: JsonRecord): Record<string, unknown> {
    this.require(type);
    return value.toJsonMap();
  }

  deserialize<R extends JsonRecord>(type: RecordType<R>, json: unknown): R {
    this.require(type);
    return decodeRecord(type, json);
  }

  private require(type: RecordType): void {
    // Compares by identity, so a different type that merely reuses a registered wire name is
    // refused just like an unknown one.
    if (this.byWireName.get(type.wireName) !== type) throw new Error(`No serializer for ${type.wireName}`);
  }

  /** A list whose element kind has no list factory could never be read back, so the registry refuses it at once. */
  private checkListFields(type: RecordType): void {
    // A list of 'Deal' passes because that name is among `listElementKinds`, while a list of
    // 'OrderUser' would throw. A record that gains a list of a new kind needs that kind added
    // there too.
    for (const [key, kind] of Object.entries(type.fields)) {
      if (kind.isList && !this.listElementKinds.includes(kind.kindName)) {
        throw new Error(`${type.wireName}.${key}: no list factory for ${kind.kindName}`);
      }
    }
  }
}

// Wire-name order: the shop's records stand among the account records.
export const serializers = new SerializerRegistry(
  [
    Address,
    Business,
    BusinessData,
    BusinessResponse,
    ChangePassword,
    Deal,
    DealAddResponse,
    DealDeleteResponse,
    DealEditResponse,
    DealListResponse,
    DealResponse,
    LoginResponse,
    LoginResult,
    Merchant,
    OnlineOrder,
    OnlineProduct,
    OrderDetail,
    OrderItem,
    OrderListResponse,
    OrderResponse,
    OrderUser,
    ProductAddResponse,
    ProductEditResponse,
    ProductImageItem,
    ProductImageSize,
    ProductListResponse,
    ProductResponse,
    ProfileResponse,
    SharedBusinesses,
    SignupResponse,
    SyncGatewayUser,
    SyncGatewayUserResponse,
    User,
    UserResponse,
  ] as unknown as RecordType[],
  [
    'Business',
    'SharedBusinesses',
    'Deal',
    'OnlineOrder',
    'OnlineProduct',
    'ProductImageItem',
    'String',
    'User',
    'double',
  ],
);
