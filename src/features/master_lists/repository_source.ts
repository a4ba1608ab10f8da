/*
 * Adapts a repository to the source a list bloc works with, turning positional page and term into
 * named arguments. It keeps no state: each call goes straight to the repository, except the
 * defaults, which are an empty list. UnitListBloc builds its own source instead, as units have
 * defaults and check rights before a change.
 */
import type { StoredRecord } from '../../services/local_store/local_dao';
import type {
  MasterListRepository,
  MasterListStore,
} from '../../services/local_store/master_list_repository';
import type { MasterListSource } from './master_list_source';

/** The source of a list kept by a `MasterListRepository` (party groups, categories): no defaults. */
export function repositorySource<R extends StoredRecord>(
  repository: MasterListRepository<R, MasterListStore<R>>,
): MasterListSource<R> {
  return {
    defaults: () => Promise.resolve([]),
    page: (page) => repository.getAll({ page }),
    countMatches: (term) => repository.countSearchAll({ term }),
    matches: (page, term) => repository.getSearchAll({ page, term }),
    save: (record) => repository.save(record),
    update: (record) => repository.update(record),
    delete: (record) => repository.delete(record),
    suggestions: () => repository.getSearchSuggestions(),
    addSuggestion: (word) => repository.saveSearchSuggestion(word),
  };
}
