import { MasterListBloc } from './master_list_bloc';
import type { Unit } from '../../models/unit';
import { UnitRepository } from './unit_repository';
import type { PermissionRight } from '../../models/role_permissions';
import { requireRight, rightsInBusiness } from '../permissions';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';

/**
 * Every business lists every unit, but a unit belongs to the business it was added in and replicates with its
 * books: a rename or delete needs the product right in that business too, not only in the one shown.
 */
async function mayChangeIn(unit: Unit, right: PermissionRight): Promise<void> {
  const keeper = unit.businessUuid;
  // The container checked the role of the current business already.
  if (!keeper || keeper === (await SharedPreferencesHelper.getCurrentBusinessId())) return;
  await requireRight(rightsInBusiness(keeper), 'product', right);
}

/** The units of measure as a master list: the app's default units first, then the stored ones of every business. */
export class UnitListBloc extends MasterListBloc<Unit> {
  constructor(repository = new UnitRepository()) {
    super(
      {
        defaults: () => repository.loadFromAsset(),
        page: (page) => repository.getAll({ page }),
        countMatches: (search) => repository.countSearchAll({ search }),
        matches: (page, search) => repository.getSearchAll({ page, search }),
        save: (unit) => repository.save(unit),
        update: async (unit) => {
          await mayChangeIn(unit, 'canEdit');
          return repository.update(unit);
        },
        delete: async (unit) => {
          await mayChangeIn(unit, 'canDelete');
          return repository.delete(unit);
        },
        suggestions: () => repository.getSearchSuggestions(),
        addSuggestion: (word) => repository.saveSearchSuggestion(word),
      },
      'units',
      'product',
    );
  }
}
