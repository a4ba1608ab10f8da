/*
 * Pins how the web shop's records and server replies are read from JSON, written back, compared
 * and registered. Two tables of plain JSON go through `decode`: the first also writes the result
 * back and compares the outcome, the second expects a refusal that names a field. The remaining
 * tests build records directly to check key order, equality and hashes, and look up wire names in
 * the same `serializers` object that `decode` uses.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError, type RecordType } from '../json/json_record';
import { serializers } from '../serializers';
import { Deal } from './deal';
import { DealDeleteResponse, DealEditResponse, DealResponse } from './deal_replies';
import { OnlineOrder, OrderDetail, OrderUser } from './online_order';
import { OnlineProduct, ProductImageItem, ProductImageSize } from './online_product';
import { OrderResponse } from './order_replies';
import { ProductAddResponse, ProductEditResponse, ProductResponse } from './product_replies';

/**
 * The tables mix record classes of different shapes, so the type comes in as unknown and is cast
 * here. The cast checks nothing at run time: a row has to name a real record class.
 */
const decode = (type: unknown, json: unknown) => serializers.deserialize(type as RecordType, json);
/**
 * Reading and writing are judged together, so the outcome shows what the record kept: unknown keys
 * and nulls are gone, and filled members have appeared.
 */
const roundTrip = (type: unknown, json: unknown) => decode(type, json).toJsonMap();

describe('the shop records', () => {
  // A plain optional member that is missing stays missing, while a filled one is supplied: a page
  // with only count 0 gains items [], and an edit reply without data gains data {}, which works
  // because a product requires none of its members.
  it.each([
    ['an empty product', OnlineProduct, {}, {}],
    [
      'a product drops keys it does not know',
      OnlineProduct,
      { name: 'Soap', x: 1, uuid: 'p1' },
      { uuid: 'p1', name: 'Soap' },
    ],
    ['a null price means no price', OnlineProduct, { sales_price: null }, {}],
    ['an empty picture list stays a list', OnlineProduct, { images: [] }, { images: [] }],
    [
      'a picture keeps the renditions it has',
      ProductImageItem,
      { lg: { url: 'http://x/lg' }, sx: {} },
      { lg: { url: 'http://x/lg' }, sx: {} },
    ],
    [
      'a list reply with only a count has no products',
      ProductResponse,
      { message: 'ok', status: true, data: { count: 0 } },
      { message: 'ok', data: { count: 0, items: [] }, status: true },
    ],
    [
      'a refusal read as an edit reply has an empty product',
      ProductEditResponse,
      { status: false, message: 'no' },
      { message: 'no', data: {}, status: false },
    ],
    ['a deal with one key', Deal, { uuid: 'd1' }, { uuid: 'd1' }],
    [
      'a deal list with only a total',
      DealResponse,
      { message: 'ok', status: true, data: { total: 0 } },
      { message: 'ok', data: { total: 0, items: [] }, status: true },
    ],
    [
      'a delete refusal',
      DealDeleteResponse,
      { message: 'no', status: false },
      { message: 'no', status: false },
    ],
    [
      'an edit refusal has an empty deal',
      DealEditResponse,
      { message: 'no', status: false },
      { message: 'no', data: {}, status: false },
    ],
    ['an order with one key', OnlineOrder, { uuid: 'o1' }, { uuid: 'o1' }],
    ['an empty order header', OrderDetail, {}, {}],
    [
      'an order header skips unknown keys',
      OrderDetail,
      { payment_method: 'COD', x: 1 },
      { payment_method: 'COD' },
    ],
    [
      'an order list without items',
      OrderResponse,
      { message: 'ok', status: true, data: { count: 0 } },
      { message: 'ok', data: { count: 0, items: [] }, status: true },
    ],
  ])('%s', (_name, type, json, expected) => {
    // `toEqual` disregards key order, so the order of the written keys has its own test below.
    expect(roundTrip(type, json)).toEqual(expected);
  });

  // The last column is the field the error has to name. A filled member that is missing is still
  // held to its own required members: a product list reply without data fails on "count", the
  // required member of the page, while an edit reply without data passes in the table above.
  it.each([
    ['a fractional price', OnlineProduct, { sales_price: 120.5 }, 'sales_price'],
    ['a price written as text', OnlineProduct, { sales_price: '120' }, 'sales_price'],
    ['a flag written as text', OnlineProduct, { is_published: 'true' }, 'is_published'],
    ['a list reply without data', ProductResponse, { message: 'm', status: true }, 'count'],
    ['a page without count', ProductResponse, { message: 'm', status: true, data: { items: [] } }, 'count'],
    ['a refusal read as a list reply', ProductResponse, { message: 'm', status: false }, 'count'],
    ['a reply without status', ProductAddResponse, { message: 'm' }, 'status'],
    ['a fractional discount', Deal, { discount_percent: 15.5 }, 'discount_percent'],
    ['a deal page without total', DealResponse, { message: 'm', status: true, data: { items: [] } }, 'total'],
    ['a delete reply without message', DealDeleteResponse, { status: true }, 'message'],
    ['an order without uuid', OnlineOrder, {}, 'uuid'],
    [
      'a page whose second order lacks uuid',
      OrderResponse,
      { message: 'm', status: true, data: { count: 2, items: [{ uuid: 'o1' }, { price: 3 }] } },
      'items.1.uuid',
    ],
    ['a fractional quantity', OnlineOrder, { uuid: 'o1', quantity: 2.5 }, 'quantity'],
  ])('refuses %s as a whole', (_name, type, json, field) => {
    // Decoding runs twice because one `toThrow` checks either the class or the message. Given a
    // string it looks for a substring, so "items.1.uuid", the second order counted from 0, also
    // matches inside a longer path.
    expect(() => decode(type, json)).toThrow(RecordDecodeError);
    expect(() => decode(type, json)).toThrow(field);
  });

  // The input lists the keys in exactly the reverse of the field table, so a writer that merely
  // kept the order of the input would fail here.
  it('writes an order in the table order, uuid first', () => {
    const order = OnlineOrder.fromJsonMap({
      created_at: '2026-12-01',
      net_amount: 1,
      total_amount: 2,
      discount: 3,
      quantity: 4,
      price: 5,
      status: 'new',
      item: { name: 'Soap' },
      user: { email: 'a@b' },
      order: { status: 'open' },
      uuid: 'o1',
    });
    expect(Object.keys(order.toJsonMap())).toEqual([
      'uuid',
      'order',
      'user',
      'item',
      'status',
      'price',
      'quantity',
      'discount',
      'total_amount',
      'net_amount',
      'created_at',
    ]);
  });

  it('tells records apart by value, with equal hashes for equal records', () => {
    const json = { uuid: 'p1', name: 'Soap', images: [{ lg: { url: 'u' } }], sales_price: 10 };
    // Two separate reads give two distinct objects with their own nested pictures, so comparing by
    // reference would not pass.
    const [a, b] = [OnlineProduct.fromJsonMap(json), OnlineProduct.fromJsonMap(json)];
    expect(a.equals(b)).toBe(true);
    // Only equal records are held to equal hashes. The unequal pairs below make no claim about
    // theirs, since different values may share a 29-bit hash.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(OnlineProduct.fromJsonMap({ ...json, images: [] }))).toBe(false);
    // An empty list is a value of its own and differs from an absent one.
    expect(OnlineProduct.fromJsonMap({ images: [] }).equals(new OnlineProduct())).toBe(false);
    // Both records are empty, so only their class can tell them apart.
    expect(new OnlineProduct().equals(new ProductImageSize())).toBe(false);
    // An empty nested user likewise counts as present and differs from no user.
    expect(
      OnlineOrder.fromJsonMap({ uuid: 'o' }).equals(new OnlineOrder({ uuid: 'o', user: new OrderUser() })),
    ).toBe(false);
  });

  it('registers every shop record under its wire name', () => {
    for (const name of [
      'Deal',
      'DealAddResponse',
      'OnlineOrder',
      'OrderUser',
      'ProductImageSize',
      'ProductResponse',
    ]) {
      // With `?.` an unregistered name yields undefined and fails the comparison, instead of
      // stopping on a TypeError.
      expect(serializers.serializerForWireName(name)?.wireName).toBe(name);
    }
  });
});
