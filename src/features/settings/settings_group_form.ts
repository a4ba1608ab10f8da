import { SettingsDAO } from './settings_dao';
import { memberName } from '../../models/record_fields';
import { Settings } from '../../models/settings';
import { AppSettings } from './app_settings';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';
import {
  plainValue,
  rowKeys,
  type SettingRow,
  type SettingsGroupKey,
  type SettingsGroupPageSpec,
  type ShownValue,
  type ValueForm,
} from './settings_group_rows';

/** The values a page shows, by document key. */
export type ShownValues = Readonly<Record<string, ShownValue>>;

/** Every save reports its own outcome, so a page reacts only to the save it started. */
export type SaveOutcome = 'saved' | 'failed';

const groupMembers = {
  item_settings: 'itemSettings',
  party_settings: 'partySettings',
  transaction_settings: 'transactionSettings',
  export_settings: 'exportSettings',
} as const satisfies Record<SettingsGroupKey, keyof Settings>;

function groupOf(settings: Settings, group: SettingsGroupKey): Record<string, unknown> {
  return settings[groupMembers[group]] as unknown as Record<string, unknown>;
}

function formsOf(row: SettingRow): Array<[string, ValueForm]> {
  switch (row.kind) {
    case 'link':
      return [];
    case 'dropdown':
      return [[row.key, row.form]];
    case 'switchEdit':
      return [
        [row.key, plainValue],
        [row.textKey, row.textForm],
      ];
    default:
      return [[row.key, plainValue]];
  }
}

/**
 * The state of one settings group page: the values of its rows, starting from the group's defaults, then from
 * the business's stored document. A change saves the keys its row edits (or, on a page with a check mark,
 * every row's keys on the check mark) into the freshly read stored document, so no other key (another page's,
 * a row this page does not show) is ever put back from an older copy. While the page follows pulls, a setting
 * another phone stored shows at once on every row the user has not changed since the store last had it.
 */
export class SettingsGroupForm {
  private readonly forms: ReadonlyMap<string, ValueForm>;
  private shown: ShownValues;
  private isLoaded = false;
  private readonly listeners = new Set<() => void>();
  /** Keys whose shown value the store does not hold yet, each with the count of its changes. */
  private readonly edited = new Map<string, number>();
  /** Counts the saves that ended, so a read that overlapped one is read again. */
  private savesEnded = 0;
  /** The rows show a stored document (not only the defaults). */
  private shownStored = false;

  constructor(
    readonly spec: SettingsGroupPageSpec,
    private readonly dao: SettingsDAO = new SettingsDAO(),
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    this.forms = new Map(spec.rows.flatMap(formsOf));
    this.shown = this.valuesOf(new Settings());
  }

  get values(): ShownValues {
    return this.shown;
  }

  /** Rows take changes only once the stored values are shown, so a load never overwrites a choice. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads the business's document; without one the group's defaults stay. A row the user changed meanwhile keeps
   * the user's value, and a read that a save overlapped is read again, so it never shows a value from before it.
   */
  async load(): Promise<void> {
    for (;;) {
      const ended = this.savesEnded;
      const read = await this.dao.getOne();
      if (ended !== this.savesEnded) continue;
      // Defaults after a stored document was shown are a read that failed (logged): what is shown stays.
      if (read.id === undefined && this.shownStored) return;
      this.shownStored ||= read.id !== undefined;
      const stored = this.valuesOf(read);
      const next: Record<string, ShownValue> = { ...this.shown };
      for (const key of this.forms.keys()) if (!this.edited.has(key)) next[key] = stored[key];
      this.isLoaded = true;
      this.show(this.withoutTextsOfOffRows(next));
      return;
    }
  }

  /** Reads the document again after every pull of the current business, until the returned stop is called. */
  followPulls(): () => void {
    const subscription = currentBusinessPulls.subscribe(() => {
      this.load().catch((error: unknown) => console.error('The settings did not load:', error));
    });
    return () => subscription.unsubscribe();
  }

  /** The row shows `value`; on a page that saves at once, the row's keys are saved. */
  change(row: SettingRow, value: ShownValue): Promise<SaveOutcome> | undefined {
    if (row.kind === 'link') return undefined;
    const next: Record<string, ShownValue> = { ...this.shown, [row.key]: value };
    // A switched-off column loses its text.
    if (row.kind === 'switchEdit' && value === false) next[row.textKey] = '';
    this.markEdited(rowKeys(row));
    this.show(next);
    return this.spec.saves === 'onChange' ? this.save(rowKeys(row)) : undefined;
  }

  /** The text of a switch-edit row. */
  changeText(row: SettingRow & { kind: 'switchEdit' }, text: string): void {
    this.markEdited([row.textKey]);
    this.show({ ...this.shown, [row.textKey]: text });
  }

  /** The check mark: saves every row's keys. */
  confirm(): Promise<SaveOutcome> {
    return this.save(this.spec.rows.flatMap(rowKeys));
  }

  private async save(keys: readonly string[]): Promise<SaveOutcome> {
    const shown = this.shown;
    const changes = keys.map((key) => [key, this.edited.get(key)] as const);
    const { group } = this.spec;
    try {
      await requireRight(this.rights, 'setting', 'canEdit');
      const stored = await this.dao.saveChanges((settings) => {
        const values = groupOf(settings, group);
        for (const key of keys) values[memberName(key)] = this.forms.get(key)!.stored(shown[key]);
      });
      AppSettings.setSettings(stored);
      this.shownStored = true;
      // A key changed again since this save began waits for its own save.
      for (const [key, count] of changes) if (this.edited.get(key) === count) this.edited.delete(key);
      return 'saved';
    } catch {
      // The store logged it (or the role may not change settings); the cache keeps the stored document and the
      // page keeps the user's choice.
      return 'failed';
    } finally {
      this.savesEnded += 1;
    }
  }

  private markEdited(keys: readonly string[]): void {
    for (const key of keys) this.edited.set(key, (this.edited.get(key) ?? 0) + 1);
  }

  private valuesOf(settings: Settings): ShownValues {
    const values = groupOf(settings, this.spec.group);
    return this.withoutTextsOfOffRows(
      Object.fromEntries([...this.forms].map(([key, form]) => [key, form.shown(values[memberName(key)])])),
    );
  }

  /** A column that is off shows no text. */
  private withoutTextsOfOffRows(values: Record<string, ShownValue>): ShownValues {
    for (const row of this.spec.rows)
      if (row.kind === 'switchEdit' && values[row.key] === false) values[row.textKey] = '';
    return values;
  }

  private show(values: ShownValues): void {
    this.shown = values;
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
