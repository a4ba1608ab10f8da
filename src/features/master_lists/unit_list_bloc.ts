import { MasterListBloc } from './master_list_bloc';
import type { Unit } from '../../models/unit';
import { UnitRepository } from './unit_repository';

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
        update: (unit) => repository.update(unit),
        delete: (unit) => repository.delete(unit),
        suggestions: () => repository.getSearchSuggestions(),
        addSuggestion: (word) => repository.saveSearchSuggestion(word),
      },
      'units',
      'product',
    );
  }
}
