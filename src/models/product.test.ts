/*
 * Checks the defaults, map form and pictures of products, and the three ways a product is read.
 * `fromCouchResult` and `fromDocument` each adjust a copy of their input and hand it to `fromMap`,
 * which requires the prices and the item-wise tax. They differ in what they forgive: a price of
 * '2.5' as text passes in `fromMap` and `fromDocument` but fails in a query row, while a missing
 * price fails in `fromMap` and becomes 0 in the other two.
 */
import { describe, expect, it } from 'vitest';
import { Party } from './party';
import { Product } from './product';
import { RecordReadError } from './record_fields';
import { presentMembers } from '../testing/present_members';

/**
 * Written out by hand rather than taken from `productFields`, because a derived list would follow
 * any change to the fields and so detect none.
 */
const PRODUCT_KEYS = [
  'id',
  'table_type',
  'uuid',
  'business_uuid',
  'name',
  'code',
  'product_type',
  'active',
  'slug',
  'description',
  'purchase_price',
  'sales_price',
  'mrp_price',
  'discount',
  'net_price',
  'stock_count',
  'image_url',
  'thumbnail_url',
  'unit',
  'category_uuid',
  'party_wise_rate',
  'item_wise_tax',
  'quantity',
  'batch_no',
  'exp_date',
  'mfg_date',
  'serial_no',
  'size',
  'is_enabled',
  'created_by',
];

/**
 * The members `fromMap` cannot do without. The four prices differ, so a value that lands in the
 * wrong member shows.
 */
const prices = { purchase_price: 1, sales_price: 2, mrp_price: 3, net_price: 4, item_wise_tax: 0 };

describe('products', () => {
  it('a new product carries exactly its defaults', () => {
    // quantity starts at 1, unlike the other numbers, and is_enabled has no default, so it is not
    // listed.
    expect(presentMembers(new Product())).toStrictEqual({
      active: true,
      purchasePrice: 0,
      salesPrice: 0,
      mrpPrice: 0,
      discount: 0,
      netPrice: 0,
      stockCount: 0,
      itemWiseTax: 0,
      quantity: 1,
    });
  });

  it('the map has exactly its keys in order, and the document is the map under the id', () => {
    const product = new Product();
    product.id = 'product::u';
    expect(Object.keys(product.toMap())).toEqual(PRODUCT_KEYS);
    // The id stands beside the body and also stays inside it, as the body is the whole map.
    expect(product.toCouchDocument()).toStrictEqual({ id: 'product::u', body: product.toMap() });
  });

  it('a product read from a map with only its prices has every other member absent', () => {
    // Members outside the prices lose the defaults of `new`: quantity is absent here, not 1.
    expect(presentMembers(Product.fromMap({ ...prices, sales_price: '2.5' }))).toStrictEqual({
      purchasePrice: 1,
      salesPrice: 2.5,
      mrpPrice: 3,
      netPrice: 4,
      itemWiseTax: 0,
    });
  });

  // Setting a key to undefined after the spread overrides the valid price and counts as missing.
  // The two flags are stored differently: is_enabled is an integer and refuses true, active is a
  // boolean and refuses 1.
  it.each([
    ['"net_price" missing', { ...prices, net_price: undefined }],
    ['"item_wise_tax" missing', { ...prices, item_wise_tax: undefined }],
    ['a price that is no number', { ...prices, mrp_price: 'high' }],
    ['"is_enabled" a boolean', { ...prices, is_enabled: true }],
    ['"active" given as 1', { ...prices, active: 1 }],
  ])('a product map with %s fails to read', (_name, map) => {
    expect(() => Product.fromMap(map)).toThrow(RecordReadError);
  });
});

describe('product query rows', () => {
  it('turns whole, absent and empty-text prices into numbers', () => {
    const product = Product.fromCouchResult({
      id: 'product::u',
      purchase_price: 120,
      mrp_price: 150.5,
      item_wise_tax: '',
    });
    expect([product.purchasePrice, product.salesPrice, product.mrpPrice, product.netPrice]).toEqual([
      120, 0, 150.5, 0,
    ]);
    expect(product.itemWiseTax).toBe(0);
    expect(product.id).toBe('product::u');
  });

  // The row check looks at the type before `fromMap` runs, so '120' is refused although `fromMap`
  // would read it as 120. The empty text is excused for the item-wise tax alone.
  it.each([
    ['a price held as text', { purchase_price: '120' }],
    ['an item-wise tax held as a non-empty text', { item_wise_tax: '5' }],
    ['a price held as a boolean', { net_price: true }],
  ])('fails on %s', (_name, row) => {
    expect(() => Product.fromCouchResult(row)).toThrow(RecordReadError);
  });
});

describe('stored product documents', () => {
  it("reads another device's document without prices as the lists do, prices 0", () => {
    const product = Product.fromDocument({ id: 'product::u', name: 'Rice', stock_count: 7 });
    expect([product.purchasePrice, product.salesPrice, product.mrpPrice, product.netPrice]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([product.itemWiseTax, product.name, product.stockCount]).toEqual([0, 'Rice', 7]);
  });

  it('keeps what the map form reads: a price stored as a text, the empty item-wise tax as 0', () => {
    // Only absent prices are replaced, so '2.5' reaches `fromMap` unchanged and is converted
    // there.
    const product = Product.fromDocument({ ...prices, sales_price: '2.5', item_wise_tax: '' });
    expect([product.salesPrice, product.itemWiseTax]).toEqual([2.5, 0]);
  });

  it('still fails on a price that is no number', () => {
    // The missing prices are filled with 0 first, which leaves mrp_price as the one cause of the
    // failure.
    expect(() => Product.fromDocument({ mrp_price: 'high' })).toThrow(RecordReadError);
  });
});

describe('pictures of products and parties', () => {
  // One thumbnail goes into both record types, which have to agree on the picture; the product
  // also needs its prices to be readable.
  const withThumbnail = (thumbnail_url: string | undefined) => [
    Product.fromMap({ ...prices, thumbnail_url }),
    Party.fromMap({ thumbnail_url }),
  ];

  // A web address gives a network picture and a path a file picture, while empty text counts as no
  // picture, just like an absent thumbnail.
  it.each([
    [
      'https://cdn.example.com/t.jpg',
      { source: 'network', location: 'https://cdn.example.com/t.jpg', scale: 1 },
    ],
    ['/data/pictures/t.jpg', { source: 'file', location: '/data/pictures/t.jpg', scale: 1 }],
    ['', undefined],
    [undefined, undefined],
  ])('a thumbnail %o shows %o', (thumbnail, image) => {
    for (const record of withThumbnail(thumbnail)) expect(record.getImage()).toStrictEqual(image);
  });
});
