import type { Observable } from 'rxjs';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import type { PermissionSlot } from '../../models/role_permissions';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';
import {
  AddMasterListRecordEvent,
  AddMasterListSuggestionEvent,
  DeleteFoundMasterListRecordEvent,
  DeleteMasterListRecordEvent,
  LoadMasterListEvent,
  LoadMasterListSuggestionsEvent,
  RefreshMasterListEvent,
  ResetMasterListEvent,
  SearchMasterListEvent,
  UpdateMasterListRecordEvent,
  type MasterListEvent,
} from './master_list_event';
import { MASTER_LIST_PAGE_SIZE, type MasterListRecord, type MasterListSource } from './master_list_source';
import {
  MasterListLoadedState,
  MasterListLoadingState,
  MasterListNotLoadedState,
  MasterListSavedState,
  MasterListSearchLoadedState,
  MasterListSuggestionsState,
  type MasterListState,
} from './master_list_state';

/** A search with fewer matches than this replaces the results; with more, each search appends a page of them. */
const SEARCH_APPEND_FROM = 10;

/**
 * The state container of one master list (party groups, categories, units): the list paged by 20 behind the
 * list's defaults, adding, renaming and deleting, a name search into a result list of its own, and the
 * stored search words. Each list is this container over its own store (`MasterListSource`); a business switch or
 * a log-out empties it, and a pull that changed the business reads what it shows again.
 */
export class MasterListBloc<R extends MasterListRecord> extends BusinessScopedBloc<
  MasterListEvent,
  MasterListState
> {
  private records: R[] = [];
  private page = 0;
  private results: R[] = [];
  private searchPage = 0;
  /** The term of the results held, for a pull's reload. */
  private searchTerm: string | undefined;

  constructor(
    private readonly source: MasterListSource<R>,
    /** Names the list in the diagnostic output. */
    private readonly listName: string,
    /** The permission slot its adds, renames and deletes are checked against. */
    private readonly slot: PermissionSlot,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    pulls: Observable<unknown> = currentBusinessPulls,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    super(new MasterListLoadingState(), businessChanges, () => new ResetMasterListEvent());
    this.followPulls(pulls, () => new RefreshMasterListEvent());
  }

  protected override async *mapEventToState(event: MasterListEvent): AsyncIterable<MasterListState> {
    const noted = this.state;
    if (event instanceof LoadMasterListEvent) yield* this.load(noted);
    else if (event instanceof AddMasterListRecordEvent) yield* this.addRecord(noted, event);
    else if (event instanceof UpdateMasterListRecordEvent) yield* this.updateRecord(noted, event);
    else if (event instanceof DeleteMasterListRecordEvent) yield* this.deleteRecord(noted, event);
    else if (event instanceof SearchMasterListEvent) yield* this.search(event.term);
    else if (event instanceof DeleteFoundMasterListRecordEvent)
      yield* this.deleteFound(noted, event as DeleteFoundMasterListRecordEvent<R>);
    else if (event instanceof LoadMasterListSuggestionsEvent) yield* this.loadSuggestions();
    else if (event instanceof AddMasterListSuggestionEvent)
      await this.logged('store a search word', () => this.source.addSuggestion(event.word));
    else if (event instanceof ResetMasterListEvent) yield* this.reset();
    else if (event instanceof RefreshMasterListEvent) yield* this.refresh(noted);
  }

  /** What is shown read again, every page of it; it stays as it was when the read fails. */
  private async *refresh(noted: MasterListState): AsyncIterable<MasterListState> {
    try {
      if (noted instanceof MasterListLoadedState) {
        const pages: R[] = [];
        for (let page = 0; page <= this.page; page += 1) pages.push(...(await this.source.page(page)));
        this.records = [...(await this.source.defaults()), ...pages];
        yield new MasterListLoadedState(this.records, { hasReachedMax: noted.hasReachedMax });
      } else if (noted instanceof MasterListSearchLoadedState && this.searchTerm !== undefined) {
        const results: R[] = [];
        for (let page = 0; page < Math.max(1, this.searchPage); page += 1)
          results.push(...(await this.source.matches(page, this.searchTerm)));
        this.results = results;
        yield new MasterListSearchLoadedState(this.results);
      }
    } catch (error) {
      this.report('read again after a pull', error);
    }
  }

  private async *load(noted: MasterListState): AsyncIterable<MasterListState> {
    try {
      if (noted instanceof MasterListLoadingState) {
        this.records = [...(await this.source.defaults()), ...(await this.source.page(this.page))];
        yield new MasterListLoadedState(this.records, {
          hasReachedMax: this.records.length < MASTER_LIST_PAGE_SIZE,
        });
      } else if (noted instanceof MasterListLoadedState && noted.hasReachedMax !== true) {
        const loaded = noted as MasterListLoadedState<R>;
        this.page += 1;
        const fetched = await this.source.page(this.page);
        this.records = [...loaded.records, ...fetched];
        yield fetched.length === 0
          ? loaded.copyWith({ hasReachedMax: true })
          : new MasterListLoadedState(this.records, { hasReachedMax: false });
      }
    } catch {
      yield new MasterListNotLoadedState();
    }
  }

  private async *addRecord(
    noted: MasterListState,
    event: AddMasterListRecordEvent<R>,
  ): AsyncIterable<MasterListState> {
    yield new MasterListLoadingState();
    let saved: R;
    try {
      await requireRight(this.rights, this.slot, 'canAdd');
      saved = await this.source.save(event.record);
    } catch (error) {
      yield* this.refused('add', error, noted, event.request);
      return;
    }
    if (!(noted instanceof MasterListLoadedState)) {
      yield* this.answeredUnloaded(saved, event.request);
      return;
    }
    this.records = [...this.records, saved];
    yield noted.copyWith({
      records: this.records,
      saved,
      status: 'submissionSuccess',
      request: event.request,
    });
  }

  private async *updateRecord(
    noted: MasterListState,
    event: UpdateMasterListRecordEvent<R>,
  ): AsyncIterable<MasterListState> {
    let saved: R;
    try {
      await requireRight(this.rights, this.slot, 'canEdit');
      saved = await this.source.update(event.record);
    } catch (error) {
      yield* this.refused('update', error, noted, event.request);
      return;
    }
    yield new MasterListLoadingState();
    if (!(noted instanceof MasterListLoadedState)) {
      yield* this.answeredUnloaded(saved, event.request);
      return;
    }
    const at = this.records.findIndex((record) => record.id === event.record.id);
    // A record that is not in the loaded list (found by a search) is stored; the loaded list shows as it was.
    if (at >= 0) this.records = this.records.map((record, index) => (index === at ? saved : record));
    yield noted.copyWith({
      records: this.records,
      saved,
      status: 'submissionSuccess',
      request: event.request,
    });
  }

  /**
   * No loading state before the answer, for a delete as for a found record's: the list stays drawn, so the other
   * rows keep their place and the keyboard's focus moves to the row now in the deleted one's place.
   */
  private async *deleteRecord(
    noted: MasterListState,
    event: DeleteMasterListRecordEvent<R>,
  ): AsyncIterable<MasterListState> {
    try {
      await requireRight(this.rights, this.slot, 'canDelete');
      await this.source.delete(event.record);
      this.records = this.without(this.records, event.record);
      if (noted instanceof MasterListLoadedState) {
        yield noted.copyWith({ records: this.records, status: 'submissionSuccess', request: event.request });
      } else {
        yield* this.answeredUnloaded(undefined, event.request);
      }
    } catch (error) {
      yield* this.refused('delete', error, noted, event.request);
    }
  }

  private async *search(term: string): AsyncIterable<MasterListState> {
    this.searchTerm = term;
    try {
      const count = await this.source.countMatches(term);
      if (count < SEARCH_APPEND_FROM) {
        this.results = await this.source.matches(this.searchPage, term);
      } else if (this.searchPage * SEARCH_APPEND_FROM < count) {
        this.results = [...this.results, ...(await this.source.matches(this.searchPage, term))];
        this.searchPage += 1;
      }
      yield new MasterListSearchLoadedState(this.results);
    } catch {
      yield new MasterListNotLoadedState();
    }
  }

  private async *deleteFound(
    noted: MasterListState,
    { record, request }: DeleteFoundMasterListRecordEvent<R>,
  ): AsyncIterable<MasterListState> {
    try {
      await requireRight(this.rights, this.slot, 'canDelete');
      await this.source.delete(record);
    } catch (error) {
      yield* this.refused('delete a found record', error, noted, request);
      return;
    }
    this.records = this.without(this.records, record);
    this.results = this.without(this.results, record);
    yield new MasterListSearchLoadedState(this.results, request);
  }

  private async *loadSuggestions(): AsyncIterable<MasterListState> {
    try {
      yield new MasterListSuggestionsState(await this.source.suggestions());
    } catch {
      yield new MasterListNotLoadedState();
    }
  }

  private async *reset(): AsyncIterable<MasterListState> {
    this.page = 0;
    this.records = [];
    yield new MasterListLoadedState<R>([], { hasReachedMax: false });
    yield new MasterListLoadingState();
  }

  /** Without a loaded list the page that asked still learns that its write is stored; the list stays to load. */
  private async *answeredUnloaded(saved: R | undefined, request: number): AsyncIterable<MasterListState> {
    yield new MasterListSavedState(saved, request);
    yield new MasterListLoadingState();
  }

  /**
   * The page learns that its request failed; what the container showed before stays, so the list page keeps
   * its rows (and a later load still pages on) instead of waiting in the not-loaded state for a reset.
   */
  private async *refused(
    what: string,
    error: unknown,
    noted: MasterListState,
    request: number,
  ): AsyncIterable<MasterListState> {
    this.report(what, error);
    yield new MasterListNotLoadedState(request);
    if (!(noted instanceof MasterListNotLoadedState)) yield noted;
  }

  private without(list: readonly R[], record: R): R[] {
    return list.filter((entry) => entry.id !== record.id);
  }

  private async logged(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.report(what, error);
    }
  }

  private report(what: string, error: unknown): void {
    console.error(`The ${this.listName} could not ${what}:`, error instanceof Error ? error.message : error);
  }
}
