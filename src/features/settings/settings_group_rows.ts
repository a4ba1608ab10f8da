import type { AppLocalizations } from '../../l10n/app_localizations';

/** The four groups of the settings document, by their document key. */
export type SettingsGroupKey =
  'item_settings' | 'party_settings' | 'transaction_settings' | 'export_settings';

/** A value as a row shows it: a truth value, a text or a whole number. */
export type ShownValue = boolean | string | number;

/** How a stored value is shown and how a shown one is stored; plain values pass as they are. */
export interface ValueForm {
  shown(stored: unknown): ShownValue;
  stored(shown: ShownValue): unknown;
}

type Title = (l: AppLocalizations) => string;

export type SettingRow =
  | { readonly kind: 'switch'; readonly key: string; readonly title: Title }
  | {
      readonly kind: 'dropdown';
      readonly key: string;
      readonly title: Title;
      readonly items: readonly string[];
      readonly form: ValueForm;
    }
  | { readonly kind: 'counter'; readonly key: string; readonly title: Title }
  | {
      /** A switch with a digits-only text, cleared and locked while the switch is off. */
      readonly kind: 'switchEdit';
      readonly key: string;
      readonly textKey: string;
      readonly title: Title;
      readonly textForm: ValueForm;
    }
  | { readonly kind: 'link'; readonly title: Title; readonly opens: 'additionalItemColumns' };

/** One settings group page: its group, title, rows, and whether a change saves at once or on the check mark. */
export interface SettingsGroupPageSpec {
  readonly name: string;
  readonly group: SettingsGroupKey;
  readonly title: Title;
  readonly rows: readonly SettingRow[];
  readonly saves: 'onChange' | 'onConfirm';
}

/** The document keys a row edits: each change writes exactly these. */
export function rowKeys(row: SettingRow): string[] {
  switch (row.kind) {
    case 'link':
      return [];
    case 'switchEdit':
      return [row.key, row.textKey];
    default:
      return [row.key];
  }
}

export const plainValue: ValueForm = {
  shown: (stored) => stored as ShownValue,
  stored: (shown) => shown,
};

/** Shown with a capital first letter ("Product"), stored in lower case ("product"). */
export const capitalisedText: ValueForm = {
  shown: (stored) => {
    const text = typeof stored === 'string' ? stored : '';
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
  stored: (shown) => String(shown).toLowerCase(),
};

/** A text that may be missing: shown empty, stored as typed. */
export const optionalText: ValueForm = {
  shown: (stored) => (typeof stored === 'string' ? stored : ''),
  stored: (shown) => String(shown),
};

/** A whole number typed as digits: an empty field stores 0. */
export const wholeNumberText: ValueForm = {
  shown: (stored) => (typeof stored === 'number' ? String(stored) : ''),
  stored: (shown) => (shown === '' ? 0 : Number.parseInt(String(shown), 10)),
};
