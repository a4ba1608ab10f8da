import { type DocumentMap, boolean, integer, readFields, setting, text, valueRecord } from './record_fields';

/** The placeholder "<BALANCE AMOUNT>" stands for the party's due; it is stored as edited, never filled in here. */
export const DEFAULT_PAYMENT_REMINDER_MESSAGE =
  "Hi,\n It's a friendly reminder to you for paying <BALANCE AMOUNT> to me";

/** How parties are handled and reminded, in the order the map writes them. */
export const partySettingsFields = [
  setting('party_grouping', boolean, false),
  setting('shipping_address_enabled', boolean, false),
  setting('shipping_address_print_enabled', boolean, false),
  setting('payment_reminder_due_days', integer, 1),
  setting('payment_reminder_enabled', boolean, true),
  setting('payment_reminder_message', text, DEFAULT_PAYMENT_REMINDER_MESSAGE as string),
  setting('additional_field_1_enabled', boolean, false),
  setting('additional_field_1', text, undefined),
  setting('additional_field_1_print_enabled', boolean, false),
  setting('additional_field_2_enabled', boolean, false),
  setting('additional_field_2', text, undefined),
  setting('additional_field_2_print_enabled', boolean, false),
  setting('additional_field_3_enabled', boolean, false),
  setting('additional_field_3', text, undefined),
  setting('additional_field_3_print_enabled', boolean, false),
  setting('additional_field_4_enabled', boolean, false),
  // Field 4 is a date field.
  setting('additional_field_4_date_format', text, 'dd/mm/yy'),
  setting('additional_field_4', text, undefined),
  setting('additional_field_4_print_enabled', boolean, false),
] as const;

export class PartySettings extends valueRecord(partySettingsFields) {
  static fromMap(map: DocumentMap): PartySettings {
    return readFields(new PartySettings(), partySettingsFields, map);
  }
}
