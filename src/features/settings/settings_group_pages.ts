/*
 * Holds the tables that SettingsGroupPage draws, with no logic beyond building titles. A row's
 * `kind` picks the control, its `key` names the value in the spec's `group`, and `saves` decides
 * whether the page gets a check mark. Titles are functions of the localizations, so they follow
 * the language at drawing time. Two of the tables share the group `item_settings` but edit
 * different keys of it. A switch whose key has no value is drawn as off, since the page tests for
 * exactly true.
 */
import {
  capitalisedText,
  optionalText,
  type SettingsGroupPageSpec,
  wholeNumberText,
} from './settings_group_rows';

// The five settings group pages as data: which rows each shows, in order, and the key each row edits.

export const ItemSettingsPage: SettingsGroupPageSpec = {
  name: 'item',
  group: 'item_settings',
  // The menu entry that opens this page has a title of its own, `l.items`; changing one leaves the
  // other as it is.
  title: (l) => l.product,
  saves: 'onChange',
  rows: [
    { kind: 'switch', key: 'active', title: (l) => l.enableItem },
    {
      kind: 'dropdown',
      key: 'item_type',
      // The items must be spelled as `capitalisedText` shows them: stored "product" is shown as
      // "Product" and matches the first item, and picking "Service" stores "service". An item with
      // a capital inside would not survive the way there and back.
      title: (l) => l.itemType,
      // Written as they are in every language.
      items: ['Product', 'Service'],
      form: capitalisedText,
    },
    { kind: 'switch', key: 'stock_maintenance_enabled', title: (l) => l.stockMaintenance },
    { kind: 'switch', key: 'unit_enabled', title: (l) => `${l.items} ${l.unit}` },
    { kind: 'switch', key: 'category_enabled', title: (l) => `${l.items} ${l.category}` },
    { kind: 'switch', key: 'discount_enabled', title: (l) => l.itemWiseDiscount },
    { kind: 'switch', key: 'item_wise_tax_enabled', title: (l) => l.itemWiseTax },
    { kind: 'link', title: (l) => l.additionalItemColumnEx, opens: 'additionalItemColumns' },
    { kind: 'switch', key: 'description_enabled', title: (l) => l.description },
  ],
};

/**
 * Reached through the link row of ItemSettingsPage. It saves on the check mark, so a switch and
 * its text can be edited together before anything is written.
 */
export const ItemAdditionalColumnsPage: SettingsGroupPageSpec = {
  name: 'additional-item-columns',
  group: 'item_settings',
  title: (l) => l.additionalItemColumns,
  saves: 'onConfirm',
  rows: [
    {
      kind: 'switchEdit',
      key: 'mrp_price_enabled',
      textKey: 'mrp_price_value',
      // This text is stored as a number: "007" becomes 7 and an emptied field becomes 0, which is
      // then shown as "0". A stored value that is not a number is shown as an empty field.
      title: (l) => `${l.mrp}/${l.price}`,
      textForm: wholeNumberText,
    },
    {
      kind: 'switchEdit',
      key: 'batch_no_enabled',
      textKey: 'batch_no_value',
      // Digits only, yet stored as text, so leading zeros survive: "007" stays "007", and an empty
      // field is stored as an empty text.
      title: (l) => `${l.batch} ${l.no}`,
      textForm: optionalText,
    },
    {
      kind: 'switchEdit',
      key: 'serial_no_enabled',
      textKey: 'serial_no_value',
      title: (l) => l.serialNoImei,
      textForm: optionalText,
    },
    {
      kind: 'switchEdit',
      key: 'size_enabled',
      textKey: 'size_value',
      title: (l) => l.size,
      textForm: optionalText,
    },
    { kind: 'switch', key: 'mfg_date_enabled', title: (l) => l.mfgDate },
    { kind: 'switch', key: 'exp_date_enabled', title: (l) => l.expDate },
  ],
};

/**
 * The counter is not tied to the reminder switch above it: the page locks rows only by loading
 * state and role, so the days can be changed while the reminder is off.
 */
export const PartySettingsPage: SettingsGroupPageSpec = {
  name: 'party',
  group: 'party_settings',
  title: (l) => l.party,
  saves: 'onChange',
  rows: [
    { kind: 'switch', key: 'party_grouping', title: (l) => `${l.party} ${l.grouping}` },
    { kind: 'switch', key: 'shipping_address_enabled', title: (l) => `${l.shipping} ${l.address}` },
    { kind: 'switch', key: 'payment_reminder_enabled', title: (l) => l.enablePaymentReminder },
    { kind: 'counter', key: 'payment_reminder_due_days', title: (l) => l.reminderDueDays },
  ],
};

/**
 * Each switch writes its own key alone. Turning on `transaction_wise_tax`, for one, changes no
 * other row of this page.
 */
export const TransactionSettingsPage: SettingsGroupPageSpec = {
  name: 'transaction',
  group: 'transaction_settings',
  title: (l) => l.transactions,
  saves: 'onChange',
  rows: [
    { kind: 'switch', key: 'invoice_no_enabled', title: (l) => l.showInvoiceNo },
    { kind: 'switch', key: 'cash_sale_by_default', title: (l) => l.cashSaleByDefault },
    { kind: 'switch', key: 'show_parties_billing_name', title: (l) => l.billingNameOfParties },
    { kind: 'switch', key: 'inclusive_tax_on_rate', title: (l) => l.inclusiveExclusiveTaxOnRate },
    { kind: 'switch', key: 'show_item_purchase_price', title: (l) => l.showPurchasePriceOfItems },
    { kind: 'switch', key: 'show_item_sales_price', title: (l) => l.showSalePriceOfItems },
    { kind: 'switch', key: 'transaction_wise_tax', title: (l) => l.transactionWiseTax },
    { kind: 'switch', key: 'transaction_wise_discount', title: (l) => l.transactionWiseDiscount },
    { kind: 'switch', key: 'enable_payment_discount', title: (l) => l.discountDuringPayments },
    // The sales list shows a saved sale's invoice while this is on.
    { kind: 'switch', key: 'show_invoice_preview', title: (l) => l.allowInvoicePreview },
  ],
};

/**
 * `name` and `group` differ here: the list's test id is built from the name, giving
 * `settings-print`, while the values belong to `export_settings`.
 */
export const ExportSettingsPage: SettingsGroupPageSpec = {
  name: 'print',
  group: 'export_settings',
  title: (l) => l.print,
  saves: 'onChange',
  rows: [
    { kind: 'switch', key: 'show_title', title: (l) => `${l.company} ${l.title}` },
    { kind: 'switch', key: 'show_company_name', title: (l) => `${l.company} ${l.name}` },
    { kind: 'switch', key: 'show_company_logo', title: (l) => `${l.company} ${l.logo}` },
    { kind: 'switch', key: 'show_footer', title: (l) => l.footer },
    { kind: 'switch', key: 'show_export_date', title: (l) => l.date },
    { kind: 'switch', key: 'show_merchant_info', title: (l) => l.merchantInfo },
  ],
};
