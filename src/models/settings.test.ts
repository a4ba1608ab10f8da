/*
 * Pins down how the settings document and its four groups are created, written to maps and read
 * back. The default tables spell out the stored keys and values by hand, and the `groups` table
 * pairs each with its class so that one test body runs over the four groups. The later tests put
 * the groups together in a `Settings` document and check round trips, missing groups and failing
 * input. The clock is frozen around each test because a new document takes its creation time from
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportSettings } from './export_settings';
import { ItemSettings } from './item_settings';
import { DEFAULT_PAYMENT_REMINDER_MESSAGE, PartySettings } from './party_settings';
import { RecordReadError } from './record_fields';
import { Settings } from './settings';
import { presentMembers } from '../testing/present_members';
import { TransactionSettings } from './transaction_settings';

/**
 * Months count from zero in `Date.UTC`, so this is 3 March 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 3, 9);

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so nothing that waits on a timeout would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Key order matters in these four tables: the first test compares it with the order `toMap`
 * writes. They are literals rather than values taken from the classes, so a changed default shows
 * up as a failing test.
 */
const ITEM_DEFAULTS = {
  barcode_scan_enabled: false,
  stock_maintenance_enabled: true,
  category_enabled: false,
  item_type: 'product',
  unit_enabled: false,
  party_wise_rate_enabled: false,
  description_enabled: false,
  discount_enabled: false,
  item_wise_tax_enabled: false,
  quantity_decimal_place: 2,
  mrp_price_value: null,
  mrp_price_enabled: false,
  batch_no_value: null,
  batch_no_enabled: false,
  serial_no_value: null,
  serial_no_enabled: false,
  size_value: null,
  size_enabled: false,
  exp_date_enabled: false,
  exp_date_format: 'mm/yy',
  exp_date_value: null,
  mfg_date_enabled: false,
  mfg_date_format: 'dd/mm/yy',
  mfg_date_value: null,
  active: true,
};

/**
 * The reminder text is written out here instead of using the imported constant, so an edit to that
 * constant is noticed.
 */
const PARTY_DEFAULTS = {
  party_grouping: false,
  shipping_address_enabled: false,
  shipping_address_print_enabled: false,
  payment_reminder_due_days: 1,
  payment_reminder_enabled: true,
  payment_reminder_message: "Hi,\n It's a friendly reminder to you for paying <BALANCE AMOUNT> to me",
  additional_field_1_enabled: false,
  additional_field_1: null,
  additional_field_1_print_enabled: false,
  additional_field_2_enabled: false,
  additional_field_2: null,
  additional_field_2_print_enabled: false,
  additional_field_3_enabled: false,
  additional_field_3: null,
  additional_field_3_print_enabled: false,
  additional_field_4_enabled: false,
  additional_field_4_date_format: 'dd/mm/yy',
  additional_field_4: null,
  additional_field_4_print_enabled: false,
};

const TRANSACTION_DEFAULTS = {
  invoice_no_enabled: true,
  cash_sale_by_default: false,
  show_parties_billing_name: false,
  customer_PO_details: false,
  inclusive_tax_on_rate: false,
  show_item_purchase_price: false,
  show_item_sales_price: false,
  show_free_item_quantity: false,
  transaction_wise_tax: false,
  transaction_wise_discount: false,
  round_total: false,
  show_invoice_preview: false,
  enable_passcode_on_transaction_delete: false,
  enable_payment_discount: false,
};

const EXPORT_DEFAULTS = {
  show_title: true,
  show_company_name: true,
  show_company_logo: false,
  show_footer: true,
  show_export_date: false,
  show_merchant_info: false,
};

/**
 * Each row holds the document key, a factory, the reader and the expected map. The factory gives
 * each test its own instance, which matters because one test below changes the group it makes.
 */
const groups = [
  ['item_settings', () => new ItemSettings(), ItemSettings.fromMap, ITEM_DEFAULTS],
  ['party_settings', () => new PartySettings(), PartySettings.fromMap, PARTY_DEFAULTS],
  [
    'transaction_settings',
    () => new TransactionSettings(),
    TransactionSettings.fromMap,
    TRANSACTION_DEFAULTS,
  ],
  ['export_settings', () => new ExportSettings(), ExportSettings.fromMap, EXPORT_DEFAULTS],
] as const;

describe('settings groups', () => {
  it.each(groups)('a new %s writes every key in order with its default', (_key, make, _read, defaults) => {
    const map = make().toMap();
    // `toStrictEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(map)).toEqual(Object.keys(defaults));
    expect(map).toStrictEqual(defaults);
  });

  it.each(groups)('%s read from an empty map has every default', (_key, make, read) => {
    const expected = make();
    // The one member whose default differs by route: a new group holds null, but a missing or null
    // "mrp_price_value" is read as 0.
    if (expected instanceof ItemSettings) expected.mrpPriceValue = 0;
    expect(read({})).toStrictEqual(expected);
  });

  it.each(groups)(
    '%s keeps the default of a member that is missing or null',
    (_key, _make, read, defaults) => {
      // Takes the first key of each table as the sample, which gives false for the item and party
      // groups and true for the other two, so both flag defaults are covered.
      const [firstKey, firstDefault] = Object.entries(defaults)[0];
      const stored: Record<string, unknown> = { ...defaults, [firstKey]: null };
      expect(read(stored).toMap()[firstKey]).toBe(firstDefault);
      delete stored[firstKey];
      expect(read(stored).toMap()[firstKey]).toBe(firstDefault);
    },
  );

  it('a party group without "payment_reminder_enabled" reads it as its default, true', () => {
    // The flag is set to false before being dropped, so a true result can only come from the
    // default and not from the stored map.
    const { payment_reminder_enabled: _dropped, ...stored } = {
      ...PARTY_DEFAULTS,
      payment_reminder_enabled: false,
    };
    expect(PartySettings.fromMap(stored).paymentReminderEnabled).toBe(true);
  });

  it('reads stored values over the defaults', () => {
    // False and 0 are chosen on purpose as stored values: a reader that fell back on its default
    // for anything falsy would return true and 2 here.
    const item = ItemSettings.fromMap({
      stock_maintenance_enabled: false,
      batch_no_value: 'B-12',
      quantity_decimal_place: 0,
    });
    expect([item.stockMaintenanceEnabled, item.batchNoValue, item.quantityDecimalPlace]).toEqual([
      false,
      'B-12',
      0,
    ]);
    expect(TransactionSettings.fromMap({ customer_PO_details: true }).customerPODetails).toBe(true);
  });

  it.each([
    [25, 25],
    ['25', 25],
    [null, 0],
    [undefined, 0],
  ])('"mrp_price_value" stored as %o reads as %o', (stored, expected) => {
    // Whole numbers are accepted as text too, so '25' gives 25; the next table shows that the text
    // '2.5' is refused.
    expect(ItemSettings.fromMap({ mrp_price_value: stored }).mrpPriceValue).toBe(expected);
  });

  it.each([
    ['"mrp_price_value" the text 2.5', () => ItemSettings.fromMap({ mrp_price_value: '2.5' })],
    ['a flag held as text', () => ExportSettings.fromMap({ show_title: 'yes' })],
    ['a flag held as 1', () => TransactionSettings.fromMap({ round_total: 1 })],
    ['a format held as a number', () => ItemSettings.fromMap({ exp_date_format: 12 })],
    ['due days with a fraction', () => PartySettings.fromMap({ payment_reminder_due_days: 1.5 })],
  ])('a group with %s fails to read', (_name, read) => {
    // Wrong kinds are errors, not reasons to use the default: only a missing or null member falls
    // back, while 'yes' or 1 in a flag stops the read.
    expect(read).toThrow(RecordReadError);
  });

  it('keeps the line break and blank of the reminder text', () => {
    // The length counts the line break and the blank after it: 5 characters up to there and 65 for
    // the sentence make 70. Trimming or joining the lines would change it.
    expect(DEFAULT_PAYMENT_REMINDER_MESSAGE).toHaveLength(70);
    const written = JSON.parse(JSON.stringify(new PartySettings().toMap()));
    expect(PartySettings.fromMap(written).paymentReminderMessage).toBe(DEFAULT_PAYMENT_REMINDER_MESSAGE);
  });
});

describe('the settings document', () => {
  it('a new document has every group with its defaults, the construction time, and no identity', () => {
    const settings = new Settings();
    // The expected object has no id, uuid or creator, and `toStrictEqual` would count even a key
    // holding undefined as a difference.
    expect(presentMembers(settings)).toStrictEqual({
      itemSettings: new ItemSettings(),
      partySettings: new PartySettings(),
      transactionSettings: new TransactionSettings(),
      exportSettings: new ExportSettings(),
      createdAt: NOW,
    });
  });

  it('writes its keys in order, with no "id", absent members as null and each group nested', () => {
    const map = new Settings().toMap();
    expect(Object.keys(map)).toEqual([
      'table_type',
      'uuid',
      'business_uuid',
      'item_settings',
      'party_settings',
      'transaction_settings',
      'export_settings',
      'created_at',
      'created_by',
    ]);
    // Absent members are undefined on the object but null in the map, so the keys stay present
    // when the map is turned into JSON.
    expect([map.table_type, map.uuid, map.business_uuid, map.created_by]).toEqual([null, null, null, null]);
    expect(map.export_settings).toStrictEqual(EXPORT_DEFAULTS);
  });

  it('reads back a new document with equal groups, except "mrp_price_value" which comes back as 0', () => {
    const settings = new Settings();
    const read = Settings.fromMap(settings.toMap());
    // Changed only after the map was written, so the map still held null and the 0 in `read` comes
    // from reading it. The creation times agree because the clock stands still.
    settings.itemSettings.mrpPriceValue = 0;
    expect(read).toStrictEqual(settings);
  });

  it.each(groups)(
    'a document without %s reads that group with its defaults and writes back whole',
    (key, make) => {
      const stored = { ...new Settings().toMap(), id: 'settings::s', uuid: 's', [key]: undefined };
      // Removes the key altogether, since the override above leaves it present with the value
      // undefined.
      delete stored[key];
      const read = Settings.fromCouchResult(stored);
      expect(read.toMap()[key]).toStrictEqual(make().toMap());
      // The id is read from the row although `toMap` never writes it, so it has to be supplied by
      // the stored document.
      expect(read.id).toBe('settings::s');
      // A missing item group is made new and holds null for "mrp_price_value", which the second
      // read turns into 0; the null is put back before comparing. With another group missing, the
      // first read has already turned the stored null into 0, so both maps agree without help.
      const readAgain = Settings.fromMap(read.toMap()).toMap();
      if (key === 'item_settings')
        readAgain.item_settings = { ...(readAgain.item_settings as object), mrp_price_value: null };
      expect(readAgain).toStrictEqual(read.toMap());
    },
  );

  it('a document with a group held as null reads that group with its defaults', () => {
    // Null counts as a missing group here, whereas the text 'on' in the next test is an error.
    const read = Settings.fromMap({ export_settings: null });
    expect(read.exportSettings).toStrictEqual(new ExportSettings());
  });

  it('a document whose group is not a map fails to read', () => {
    expect(() => Settings.fromMap({ party_settings: 'on' })).toThrow(RecordReadError);
  });

  it('a stored document without "created_at" or "created_by" has them absent', () => {
    const read = Settings.fromMap({ uuid: 's' });
    // Reading does not keep the construction time: a new document has `createdAt` set, but a map
    // without the key clears it, so an old document is not given a false creation date.
    expect([read.createdAt, read.createdBy, read.tableType]).toEqual([undefined, undefined, undefined]);
  });
});
