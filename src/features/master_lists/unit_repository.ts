import { UnitDAO } from './unit_dao';
import { logStoreError } from '../../services/local_store/store_failures';
import { isMap } from '../../models/record_fields';
import { Unit } from '../../models/unit';
import type { AssetReader } from '../../services/assets/asset_reader';
import { defaultAssetReader } from '../../services/assets/default_asset_reader';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';

/** The app's default units: shown before the stored ones, never written to the database. */
export const UNITS_ASSET = 'assets/units.json';

/** The unit list's repository, with the default units of the app's asset. */
export class UnitRepository {
  constructor(
    readonly dao = new UnitDAO(),
    private readonly assets: AssetReader = defaultAssetReader(),
  ) {}

  getAll({ page = 1 }: { page?: number } = {}): Promise<Unit[]> {
    return this.dao.getAll({ page });
  }
  getSearchAll({ page = 1, search = '' }: { page?: number; search?: string } = {}): Promise<Unit[]> {
    return this.dao.getSearchAll({ page, search });
  }
  countSearchAll({ search = '' }: { search?: string } = {}): Promise<number> {
    return this.dao.countSearchAll({ search });
  }
  countAll(): Promise<number> {
    return this.dao.countAll();
  }
  save(unit: Unit): Promise<Unit> {
    return this.dao.save(unit);
  }
  update(unit: Unit): Promise<Unit> {
    return this.dao.update(unit);
  }
  delete(unit: Unit): Promise<Unit> {
    return this.dao.delete(unit);
  }
  getSearchSuggestions(): Promise<string[]> {
    return SharedPreferencesHelper.getUnitSearchSuggestions();
  }
  saveSearchSuggestion(term: string): Promise<boolean> {
    return SharedPreferencesHelper.setUnitSearchSuggestions(term);
  }

  /**
   * The default units in the asset's order, read anew at each call. A fault
   * (no asset, no JSON, not a list, an entry that is no unit) ends the
   * reading: the units read before it are returned and the fault is logged.
   */
  async loadFromAsset(): Promise<Unit[]> {
    const units: Unit[] = [];
    try {
      const entries: unknown = JSON.parse(await this.assets.readText(UNITS_ASSET));
      if (!Array.isArray(entries)) throw new TypeError(`${UNITS_ASSET} is not a list`);
      for (const entry of entries) {
        if (!isMap(entry)) throw new TypeError(`${UNITS_ASSET} holds an entry that is not a map`);
        units.push(Unit.fromMap(entry));
      }
    } catch (error) {
      logStoreError('units', 'loadFromAsset', error);
    }
    return units;
  }
}
