import type { BlocToken } from '../../state/app_blocs';
import type { MasterListBloc } from './master_list_bloc';
import type { MasterListRecord } from './master_list_source';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PermissionSlot } from '../../models/role_permissions';

/** A text field of a master list's form. */
export interface MasterListTextField {
  readonly key: string;
  readonly label: (l: AppLocalizations) => string;
  /** The label an empty field's message names; none: the field may stay empty. */
  readonly requiredAs?: (l: AppLocalizations) => string;
  readonly multiline?: boolean;
}

/** What a form holds: its strings by field key and its one switch. */
export interface MasterListFormValues {
  readonly strings: Readonly<Record<string, string>>;
  readonly on: boolean;
}

/**
 * How one master list (party groups, categories, units) differs on its pages; everything else is shared.
 */
export interface MasterListKind<R extends MasterListRecord> {
  /** Names the list in the page's accessible names. */
  readonly key: string;
  /** The application's container and, resolved from the dependency container, the search pages' own. */
  readonly bloc: BlocToken<MasterListBloc<R>>;
  readonly slot: PermissionSlot;
  readonly title: (l: AppLocalizations) => string;
  /** What the not-found text names ("No Party Group found"). */
  readonly thing: (l: AppLocalizations) => string;
  readonly formTitle: (l: AppLocalizations, editing: boolean) => string;
  readonly fields: readonly MasterListTextField[];
  /** The form's switch (a category's "Active"); none for lists without one. */
  readonly switchLabel?: (l: AppLocalizations) => string;
  /** Adding and editing in a full page rather than a dialog on the list. */
  readonly formAsPage: boolean;
  readonly valuesOf: (record: R | undefined) => MasterListFormValues;
  /** The record to send: a new one, or the edited record with the form's values. */
  readonly build: (values: MasterListFormValues, record: R | undefined) => R;
  readonly primary: (record: R) => string;
  readonly secondary?: (record: R) => string;
  /** Why a record may not be edited or deleted at all (a default unit); none for every other record. */
  readonly refusal?: (record: R, action: 'edit' | 'delete') => string | undefined;
  readonly savedMessage: (l: AppLocalizations, editing: boolean) => string;
}

/** A copy of a record, of its class, with some fields changed: a published list is never written into. */
export function withChanges<R extends object>(record: R, changes: Partial<R>): R {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as R, record, changes);
}
