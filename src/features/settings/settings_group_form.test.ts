/*
 * Runs the settings pages' form against a local store, checking what a row shows, what a change
 * writes and what survives a failure. A typical test seeds a document, opens a `SettingsGroupForm`
 * on a page spec, changes a row through `changeAndSave`, then reads the stored document back
 * instead of relying on the form. Later groups add overlapping saves, refused roles, switched
 * faults and pulls announced while a form listens. The tests share one store fixture and the
 * `AppSettings` cache, so the cache is cleared before each test and seeding comes before any read
 * of a stored group.
 */
import { SettingsDAO } from './settings_dao';
import { Settings } from '../../models/settings';
import type { DocumentBody } from '../../services/database/document_database';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { BUSINESS_A, BUSINESS_B, USER, useLocalStore } from '../../testing/store_fixture';
import { AppSettings } from './app_settings';
import { SettingsGroupForm } from './settings_group_form';
import {
  ItemAdditionalColumnsPage,
  ExportSettingsPage,
  ItemSettingsPage,
  PartySettingsPage,
  TransactionSettingsPage,
} from './settings_group_pages';
import { rowKeys, type SettingRow, type SettingsGroupPageSpec, type ShownValue } from './settings_group_rows';
import { settles } from '../../testing/settles';

/**
 * Five pages but four groups: the item page and the columns page both write to `item_settings`,
 * which is why some tests below check that neither undoes the other.
 */
const pages = [
  ItemSettingsPage,
  ItemAdditionalColumnsPage,
  PartySettingsPage,
  TransactionSettingsPage,
  ExportSettingsPage,
];

/**
 * Assertions read documents straight from this store, and its `faults` flags let a test make
 * writes or queries fail at a chosen moment.
 */
const store = useLocalStore();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Settings cached by one test would otherwise be served to the next, whose store holds different
  // documents.
  AppSettings.clear();
});

/** The stored settings documents of businesses A and B, as written. */
async function storedDocuments(): Promise<DocumentBody[]> {
  // Sorting by business gives a fixed order whatever order the store returns, so callers can
  // destructure the first entry as the document they mean.
  return [...(await store.documents('settings')).values()].sort((a, b) =>
    String(a.business_uuid).localeCompare(String(b.business_uuid)),
  );
}

/** The stored group of business A's document. */
async function storedGroup(spec: SettingsGroupPageSpec): Promise<Record<string, unknown>> {
  // Takes the first document, so something must have been stored already; with an empty store
  // `document` is undefined and the next line throws.
  const [document] = await storedDocuments();
  return document[spec.group] as Record<string, unknown>;
}

/** Every key of every group away from its default, so a key written from defaults would show. */
function seededDocument(): Settings {
  const settings = new Settings();
  // The map form is edited because its keys are the document keys the assertions compare;
  // `fromMap` turns the result back into a model.
  const map = settings.toMap();
  for (const group of ['item_settings', 'party_settings', 'transaction_settings', 'export_settings']) {
    const values = map[group] as Record<string, unknown>;
    // `Object.entries` takes its list of pairs up front, so writing to `values` inside the loop
    // doesn't disturb the iteration.
    for (const [key, value] of Object.entries(values)) {
      // Flipping also turns on the columns that default to off, so their texts are not blanked on
      // display. Numeric fields get 7 and texts a recognisable string: `mrp_price_value` becomes
      // 7, `batch_no_value` becomes "seeded batch_no_value". `item_type` must stay a real choice,
      // or the dropdown would have no item to show for it.
      if (typeof value === 'boolean') values[key] = !value;
      else if (typeof value === 'number' || key.endsWith('_value') || key === 'payment_reminder_due_days')
        values[key] =
          key === 'mrp_price_value' || key.endsWith('_days') || key.endsWith('_place') ? 7 : `seeded ${key}`;
      else values[key] = key === 'item_type' ? 'service' : `seeded ${key}`;
    }
  }
  return Settings.fromMap(map);
}

/**
 * The default argument is evaluated on each call, so every test that omits it gets a newly built
 * document, not one shared with other tests.
 */
async function seed(settings: Settings = seededDocument()): Promise<void> {
  await new SettingsDAO().saveAndUpdate(settings);
}

/**
 * Waits for the load, so `values` already reflects the stored document. The form does not react to
 * pulls until a test calls `followPulls`.
 */
async function openedPage(spec: SettingsGroupPageSpec): Promise<SettingsGroupForm> {
  const form = new SettingsGroupForm(spec);
  await form.load();
  return form;
}

/** A change a user can make on the row, away from what it shows. */
function anotherValue(row: SettingRow, shown: ShownValue): ShownValue {
  // The first item that differs from the shown one; the non-null assertion relies on the dropdown
  // offering at least two choices.
  if (row.kind === 'dropdown') return row.items.find((item) => item !== shown)!;
  // Moves up by one: the seeded due days of 7 become 8, the default of 1 becomes 2.
  if (row.kind === 'counter') return Number(shown) + 1;
  return !shown;
}

/** Makes the change and, on the columns page, presses the check mark. */
async function changeAndSave(form: SettingsGroupForm, row: SettingRow, value: ShownValue) {
  // On a page that saves at once, `change` returns the running save. On the columns page it
  // returns undefined, so the outcome has to come from `confirm`, which writes the keys of all its
  // rows.
  const saving = form.change(row, value);
  return form.spec.saves === 'onChange' ? saving : form.confirm();
}

/**
 * Link rows edit no key and `change` ignores them, so they are left out. The first two entries of
 * each tuple fill the test title; the spec and the row are what the test body uses.
 */
const editableRows = pages.flatMap((spec) =>
  spec.rows
    .filter((row) => row.kind !== 'link')
    .map((row) => [spec.name, rowKeys(row).join(' + '), spec, row] as const),
);

describe('starting values on a business without a settings document', () => {
  it.each([
    [
      ItemSettingsPage,
      {
        active: true,
        item_type: 'Product',
        stock_maintenance_enabled: true,
        unit_enabled: false,
        category_enabled: false,
        discount_enabled: false,
        item_wise_tax_enabled: false,
        description_enabled: false,
      },
    ],
    [
      ItemAdditionalColumnsPage,
      {
        mrp_price_enabled: false,
        mrp_price_value: '',
        batch_no_enabled: false,
        batch_no_value: '',
        serial_no_enabled: false,
        serial_no_value: '',
        size_enabled: false,
        size_value: '',
        mfg_date_enabled: false,
        exp_date_enabled: false,
      },
    ],
    [
      PartySettingsPage,
      {
        party_grouping: false,
        shipping_address_enabled: false,
        payment_reminder_enabled: true,
        payment_reminder_due_days: 1,
      },
    ],
    [
      TransactionSettingsPage,
      {
        invoice_no_enabled: true,
        cash_sale_by_default: false,
        show_parties_billing_name: false,
        inclusive_tax_on_rate: false,
        show_item_purchase_price: false,
        show_item_sales_price: false,
        transaction_wise_tax: false,
        transaction_wise_discount: false,
        enable_payment_discount: false,
        show_invoice_preview: false,
      },
    ],
    [
      ExportSettingsPage,
      {
        show_title: true,
        show_company_name: true,
        show_company_logo: false,
        show_footer: true,
        show_export_date: false,
        show_merchant_info: false,
      },
    ],
  ] as const)('the $name page shows the group defaults', async (spec, expected) => {
    // Exact equality also pins which keys the page exposes, so an extra or lost row fails. The
    // item type reads "Product" here although the document holds it in lower case.
    expect((await openedPage(spec)).values).toEqual(expected);
  });
});

describe('what a change stores', () => {
  it.each(editableRows)(
    'on the %s page, a change of %s writes exactly its keys',
    async (_, __, spec, row) => {
      // Without a seeded document there would be no group to compare with, and keys rewritten from
      // defaults could not be told from untouched ones.
      await seed();
      const before = await storedGroup(spec);
      const form = await openedPage(spec);
      const key = rowKeys(row)[0];
      expect(await changeAndSave(form, row, anotherValue(row, form.values[key]))).toBe('saved');
      const after = await storedGroup(spec);
      // Iterating the keys after the save also catches a key that was newly added. Confirming the
      // columns page rewrites all its rows, but unchanged ones get the same value and drop out
      // here.
      const changed = Object.keys(after).filter((name) => after[name] !== before[name]);
      // A switch-edit row must change both its keys: seeding has it on with a text, so switching
      // it off also empties the text, or sets the MRP to 0.
      expect(changed.sort()).toEqual(rowKeys(row).sort());
    },
  );

  it.each(pages.map((spec) => [spec.name, spec] as const))(
    'the %s page leaves the other groups and the document identity as they were stored',
    async (_, spec) => {
      await seed();
      const [before] = await storedDocuments();
      const form = await openedPage(spec);
      const row = spec.rows.find((candidate) => candidate.kind !== 'link')!;
      await changeAndSave(form, row, anotherValue(row, form.values[rowKeys(row)[0]]));
      const [after] = await storedDocuments();
      // Whatever lies outside the page's own group has to come back equal, from the other groups
      // to the identifying fields.
      for (const key of Object.keys(before).filter((name) => name !== spec.group)) {
        expect(after[key]).toEqual(before[key]);
      }
    },
  );

  // The columns page is left out because its changes wait for the check mark; its first save has a
  // test of its own below.
  it.each(pages.filter((spec) => spec.saves === 'onChange').map((spec) => [spec.name, spec] as const))(
    'on the %s page, the first change on a business without a document stores one with every group default',
    async (_, spec) => {
      const form = await openedPage(spec);
      const row = spec.rows.find((candidate) => candidate.kind !== 'link')!;
      const key = rowKeys(row)[0];
      const value = anotherValue(row, form.values[key]);
      await changeAndSave(form, row, value);
      const [document] = await storedDocuments();
      const expected = new Settings().toMap();
      // Dropdown choices are stored in lower case, so "Service" on the page is expected as
      // "service"; other kinds are stored as shown.
      (expected[spec.group] as Record<string, unknown>)[key] =
        row.kind === 'dropdown' ? String(value).toLowerCase() : value;
      // Checks the groups the page doesn't edit too: a new document must be complete, not hold
      // just the changed key.
      for (const group of ['item_settings', 'party_settings', 'transaction_settings', 'export_settings']) {
        expect(document[group]).toEqual(expected[group]);
      }
      expect(document).toMatchObject({ table_type: 'settings', business_uuid: BUSINESS_A, created_by: USER });
    },
  );

  it.each([
    [
      'Description on: stock maintenance stays on, two decimal places, type "product"',
      ItemSettingsPage,
      'description_enabled',
      true,
      {
        description_enabled: true,
        stock_maintenance_enabled: true,
        quantity_decimal_place: 2,
        item_type: 'product',
      },
    ],
    ['"Service" is stored in lower case', ItemSettingsPage, 'item_type', 'Service', { item_type: 'service' }],
    [
      '"Cash Sale by default" is stored when changed',
      TransactionSettingsPage,
      'cash_sale_by_default',
      true,
      { cash_sale_by_default: true },
    ],
    [
      'one day more of due days keeps the default reminder message',
      PartySettingsPage,
      'payment_reminder_due_days',
      2,
      {
        payment_reminder_due_days: 2,
        payment_reminder_message: "Hi,\n It's a friendly reminder to you for paying <BALANCE AMOUNT> to me",
      },
    ],
    [
      'the reminder switched off',
      PartySettingsPage,
      'payment_reminder_enabled',
      false,
      { payment_reminder_enabled: false },
    ],
    [
      'the company logo switched on',
      ExportSettingsPage,
      'show_company_logo',
      true,
      { show_company_logo: true },
    ],
  ] as const)('%s', async (_, spec, key, value, expected) => {
    const form = await openedPage(spec);
    const row = spec.rows.find((candidate) => candidate.kind !== 'link' && candidate.key === key)!;
    expect(await form.change(row, value)).toBe('saved');
    // The expected object may name keys the row never edits, such as `quantity_decimal_place`, to
    // show that defaults were stored beside the change.
    expect(await storedGroup(spec)).toMatchObject(expected);
    // A successful save also hands the stored settings to `AppSettings`, so the rest of the app
    // reads the new value without another trip to the store.
    expect((await AppSettings._loadSettings()).toMap()[spec.group]).toMatchObject(expected);
  });

  it.each([
    ['MRP off stores 0', 'mrp_price_enabled', false, '', { mrp_price_enabled: false, mrp_price_value: 0 }],
    [
      'MRP on with 250 stores 250',
      'mrp_price_enabled',
      true,
      '250',
      { mrp_price_enabled: true, mrp_price_value: 250 },
    ],
    [
      'batch number on with 12',
      'batch_no_enabled',
      true,
      '12',
      { batch_no_enabled: true, batch_no_value: '12' },
    ],
    ['size on with nothing typed', 'size_enabled', true, '', { size_enabled: true, size_value: '' }],
  ] as const)('columns page: %s', async (_, key, on, text, expected) => {
    const form = await openedPage(ItemAdditionalColumnsPage);
    const row = ItemAdditionalColumnsPage.rows.find(
      (candidate) => candidate.kind === 'switchEdit' && candidate.key === key,
    )!;
    if (row.kind !== 'switchEdit') throw new Error('not a switch-edit row');
    // Undefined means no save was started: this page only marks the row as edited until the check
    // mark.
    expect(form.change(row, on)).toBeUndefined();
    // The text follows the switch because switching a row off clears it. When stored, an empty MRP
    // becomes the number 0 and "250" becomes 250, while the batch number "12" stays a string.
    form.changeText(row, text);
    expect(await storedDocuments()).toEqual([]);
    expect(await form.confirm()).toBe('saved');
    expect(await storedGroup(ItemAdditionalColumnsPage)).toMatchObject(expected);
  });

  it('columns page: the first check mark on a business without a document stores 0 and empty texts', async () => {
    await (await openedPage(ItemAdditionalColumnsPage)).confirm();
    const group = await storedGroup(ItemAdditionalColumnsPage);
    expect(group).toMatchObject({
      mrp_price_value: 0,
      batch_no_value: '',
      serial_no_value: '',
      size_value: '',
    });
    // No row on this page edits these keys, so their values can only come from the defaults of the
    // new document.
    expect(group).toMatchObject({
      exp_date_format: 'mm/yy',
      mfg_date_format: 'dd/mm/yy',
      stock_maintenance_enabled: true,
    });
  });

  it('columns page: a stored text of a switched-off row shows empty', async () => {
    const stored = new Settings();
    // Both columns are off by default, so this document holds texts whose switches are off.
    stored.itemSettings.sizeValue = 'XL';
    stored.itemSettings.mrpPriceValue = 90;
    await seed(stored);
    expect((await openedPage(ItemAdditionalColumnsPage)).values).toMatchObject({
      size_value: '',
      mrp_price_value: '',
    });
  });

  it('columns page: a row switched off again loses its text and stores it empty', async () => {
    const form = await openedPage(ItemAdditionalColumnsPage);
    const batch = ItemAdditionalColumnsPage.rows[1];
    if (batch.kind !== 'switchEdit') throw new Error('not a switch-edit row');
    form.change(batch, true);
    form.changeText(batch, '12');
    await form.confirm();
    form.change(batch, false);
    // The text disappears from the page as soon as the switch goes off, before the check mark
    // stores it empty.
    expect(form.values.batch_no_value).toBe('');
    await form.confirm();
    expect(await storedGroup(ItemAdditionalColumnsPage)).toMatchObject({
      batch_no_enabled: false,
      batch_no_value: '',
    });
  });
});

describe('pages sharing the document', () => {
  it('a change on the item page after the columns page saved keeps the newer columns', async () => {
    // Opened before the columns page saves, so this form holds an older copy of the shared group.
    // Its later save must write just the `active` key into the freshly read document.
    const item = await openedPage(ItemSettingsPage);
    const columns = await openedPage(ItemAdditionalColumnsPage);
    const batch = ItemAdditionalColumnsPage.rows[1];
    if (batch.kind !== 'switchEdit') throw new Error('not a switch-edit row');
    columns.change(batch, true);
    columns.changeText(batch, '77');
    await columns.confirm();
    await item.change(ItemSettingsPage.rows[0], false);
    expect(await storedGroup(ItemSettingsPage)).toMatchObject({
      active: false,
      batch_no_enabled: true,
      batch_no_value: '77',
    });
  });

  it('two quick first changes of a business make one document holding both', async () => {
    const form = await openedPage(TransactionSettingsPage);
    const [tax, discount] = [TransactionSettingsPage.rows[6], TransactionSettingsPage.rows[7]];
    // Neither change waits for the other, so both begin while no document exists. The later save
    // has to find the one the earlier save made, or there would be two documents or a lost switch.
    await Promise.all([form.change(tax, true), form.change(discount, true)]);
    const documents = await storedDocuments();
    expect(documents).toHaveLength(1);
    expect(documents[0].transaction_settings).toMatchObject({
      transaction_wise_tax: true,
      transaction_wise_discount: true,
    });
  });

  it('a row switched quickly while reads of the store overlap the saves stores and shows the last choice', async () => {
    const form = await openedPage(TransactionSettingsPage);
    const tax = TransactionSettingsPage.rows[6];
    // A read of the store in between, as a pull brings one, finds an older value than the one shown.
    const outcomes = await Promise.all([
      form.change(tax, true),
      form.load(),
      form.change(tax, false),
      form.load(),
      form.change(tax, true),
      form.load(),
    ]);
    // The three loads resolve to undefined and are filtered out, leaving one outcome per change.
    // The edit count of the row reaches 3, so the first two saves leave it marked as edited and a
    // read can't replace the last choice.
    expect(outcomes.filter((outcome) => outcome !== undefined)).toEqual(['saved', 'saved', 'saved']);
    expect(form.values.transaction_wise_tax).toBe(true);
    expect(await storedGroup(TransactionSettingsPage)).toMatchObject({ transaction_wise_tax: true });
    expect((await AppSettings.transactionSettings()).transactionWiseTax).toBe(true);
  });

  it('each business has its own document and its page shows it', async () => {
    await (await openedPage(PartySettingsPage)).change(PartySettingsPage.rows[0], true);
    await store.asBusiness(BUSINESS_B);
    // Business B has no document, so the default shows; a value carried over from A would read
    // true.
    expect((await openedPage(PartySettingsPage)).values.party_grouping).toBe(false);
    await store.asBusiness(BUSINESS_A);
    expect((await openedPage(PartySettingsPage)).values.party_grouping).toBe(true);
  });

  it('a stored document without the print group shows the print defaults', async () => {
    // Written straight to the store, because a document saved through the DAO would already
    // contain the groups this one must lack.
    await store.put('settings::old', {
      table_type: 'settings',
      uuid: 'old',
      business_uuid: BUSINESS_A,
      created_at: 1,
      created_by: 'u0',
    });
    const form = await openedPage(ExportSettingsPage);
    expect(form.values).toMatchObject({ show_title: true, show_company_logo: false });
  });
});

describe('a failed save', () => {
  it.each(editableRows)(
    'on the %s page (%s) leaves the stored document and the cache, and keeps the choice',
    async (_, __, spec, row) => {
      await seed();
      AppSettings.clear();
      // Loaded before the failure as the reference: the form updates the cache only after its save
      // succeeds, so the same settings must come back at the end.
      const cached = (await AppSettings._loadSettings()).toMap();
      const [before] = await storedDocuments();
      const form = await openedPage(spec);
      const key = rowKeys(row)[0];
      const value = anotherValue(row, form.values[key]);
      // Switched on after the page has opened, so the load succeeds and just the save meets the
      // fault.
      store.faults.writes = true;
      expect(await changeAndSave(form, row, value)).toBe('failed');
      store.faults.writes = false;
      expect(form.values[key]).toBe(value);
      expect((await storedDocuments())[0]).toEqual(before);
      expect((await AppSettings._loadSettings()).toMap()).toEqual(cached);
    },
  );
});

describe('a save and the role of the business', () => {
  // The right is checked inside the form's save, so a refusal is reported as `failed`, like a
  // store error, instead of throwing. A null role counts as having no right to edit.
  it.each<[string | null, 'saved' | 'failed']>([
    ['Editor', 'saved'],
    ['Viewer', 'failed'],
    [null, 'failed'],
  ])('as %s: %s, and a refused one leaves the stored document', async (role, outcome) => {
    await seed();
    const [before] = await storedDocuments();
    await SharedPreferencesHelper.setCurrentRole(role);
    for (const spec of pages) {
      const form = await openedPage(spec);
      const row = spec.rows.find((each) => each.kind !== 'link')!;
      expect(await changeAndSave(form, row, anotherValue(row, form.values[rowKeys(row)[0]]))).toBe(outcome);
    }
    // Comparing the whole list also rules out a second document created by a refused save.
    if (outcome === 'failed') expect(await storedDocuments()).toEqual([before]);
    else expect(await storedDocuments()).not.toEqual([before]);
  });
});

describe("another phone's change, brought by a pull", () => {
  /** Stores business A's document with `values` in `group`, as a pull stores another phone's save, and tells of it. */
  async function pulled(group: string, values: Record<string, unknown>): Promise<void> {
    // Expects a stored document, so callers seed first; with an empty store the destructuring
    // throws.
    const [[id, body]] = [...(await store.documents('settings'))];
    // Goes around the form and the DAO and merges into the stored group, so keys not named in
    // `values` keep what they had.
    await store.put(id, { ...body, [group]: { ...(body[group] as object), ...values } });
    announceCurrentBusinessPull();
  }

  it.each([
    ['transaction', TransactionSettingsPage, 'transaction_wise_discount', true],
    ['party', PartySettingsPage, 'payment_reminder_due_days', 9],
    ['print', ExportSettingsPage, 'show_footer', false],
    ['item', ItemSettingsPage, 'item_type', 'service'],
  ] as const)('shows at once on the open %s page', async (_, spec, key, value) => {
    await seed(new Settings());
    const form = await openedPage(spec);
    // Listening has to start before the pull is announced, since the announcement is what triggers
    // the reload.
    const stop = form.followPulls();
    await pulled(spec.group, { [key]: value });
    const shown = key === 'item_type' ? 'Service' : value;
    // The reload isn't awaited by whoever announces the pull, so the test polls until the new
    // value appears.
    await vi.waitFor(() => expect(form.values[key]).toBe(shown), settles);
    stop();
  });

  it('keeps what the page shows when the read after a pull fails', async () => {
    await seed();
    const form = await openedPage(TransactionSettingsPage);
    // Safe to keep as a snapshot: the form replaces its values object on each update and does not
    // alter the one already handed out.
    const shown = form.values;
    const stop = form.followPulls();
    store.faults.queries = true;
    announceCurrentBusinessPull();
    // The logged exception proves that the read has run and failed. Without this wait the
    // comparison below would pass before the reload had done anything.
    await vi.waitFor(
      () => expect(store.log).toHaveBeenCalledWith(expect.stringMatching(/^Exception/)),
      settles,
    );
    store.faults.queries = false;
    expect(form.values).toEqual(shown);
    stop();
  });

  it('leaves a row the user changed and has not saved yet, and takes the others', async () => {
    await seed(new Settings());
    const form = await openedPage(ItemAdditionalColumnsPage);
    const stop = form.followPulls();
    const batch = ItemAdditionalColumnsPage.rows.find(
      (row) => row.kind === 'switchEdit' && row.key === 'batch_no_enabled',
    );
    // Marks both the switch and its text as edited, which shields them from the reload until a
    // save stores them.
    form.change(batch!, true);
    form.changeText(batch as SettingRow & { kind: 'switchEdit' }, '12');
    await pulled('item_settings', {
      batch_no_enabled: false,
      batch_no_value: '',
      size_enabled: true,
      size_value: '4',
    });
    // The size arriving shows that the reload is finished, so the next check tests a batch row
    // that really was passed over.
    await vi.waitFor(() => expect(form.values.size_value).toBe('4'), settles);
    expect([form.values.batch_no_enabled, form.values.batch_no_value]).toEqual([true, '12']);
    // The check mark writes all the page's rows. Had the form not taken over the pulled size, this
    // save would put the old empty one back.
    expect(await form.confirm()).toBe('saved');
    expect(await storedGroup(ItemAdditionalColumnsPage)).toMatchObject({
      batch_no_enabled: true,
      batch_no_value: '12',
      size_enabled: true,
      size_value: '4',
    });
    stop();
  });
});
