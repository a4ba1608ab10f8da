/*
 * Runs the list pages and the category add page against a local store, and checks both what the
 * user sees and what is stored. A table gives the party group list, with its form in a dialog, and
 * the category list, with its form as a page, the same shape, so one test body covers both. The
 * list tests store a record first, open the page, wait for its row and then act; the refusal tests
 * make writes fail only after that.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Category } from '../../models/category';
import { PartyGroup } from '../../models/party_group';
import { RolePermissionConfig } from '../../models/role_permissions';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { ContainerProvider } from '../../state/container_provider';
import { DependencyContainer } from '../../utils/dependency_injection';
import type { MasterListBloc } from './master_list_bloc';
import type { MasterListRecord } from './master_list_source';
import { CategoryDAO } from './category_dao';
import { CategoryListBloc } from './category_list_bloc';
import { categoryList } from './category_list_kind';
import { SearchMasterListEvent } from './master_list_event';
import { MasterListPage } from './master_list_page';
import { CategoryAddPage } from './master_list_pages';
import { MasterListSearchLoadedState } from './master_list_state';
import { PartyGroupDAO } from './party_group_dao';
import { PartyGroupListBloc } from './party_group_list_bloc';
import { partyGroupList } from './party_group_list_kind';

/**
 * Its `faults.writes` switch decides whether writes are refused, and `documents` reads what is
 * really stored, apart from the page.
 */
const store = useLocalStore();
const NOT_SAVED = 'The change could not be saved';

interface ListCase {
  /** Opens the list page for an owner. */
  readonly open: () => void;
  /**
   * Decides how the test leaves the form: by Back on a page, by Cancel in a dialog.
   */
  readonly formAsPage: boolean;
  readonly documentType: string;
  readonly storeOne: () => Promise<unknown>;
  /** The form's save control, in a dialog or on a page of its own. */
  readonly saveControl: () => HTMLElement;
}

const owner = RolePermissionConfig.ownerPermissions;
/** The list page on the application's container; its search takes a container of its own. */
function openList<R extends MasterListRecord>(page: ReactElement, Bloc: new () => MasterListBloc<R>) {
  // Two ways to a container are needed: the page takes the instance handed to the harness, while
  // the search resolves its own through the factory. Sharing one would let search results replace
  // the list's state.
  const container = new DependencyContainer();
  container.register(Bloc, () => new Bloc());
  renderWithBlocs(<ContainerProvider container={container}>{page}</ContainerProvider>, [new Bloc()]);
}
const LISTS: Record<string, ListCase> = {
  'party group': {
    open: () => openList(<MasterListPage kind={partyGroupList} permissions={owner} />, PartyGroupListBloc),
    formAsPage: partyGroupList.formAsPage,
    documentType: 'party_group',
    // Writes through the DAO, past the page, so the row is there before the first load; both lists
    // use the name Retail, which the shared test bodies look for.
    storeOne: () =>
      new PartyGroupDAO().save(Object.assign(new PartyGroup(), { name: 'Retail', canDelete: true })),
    saveControl: () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }),
  },
  category: {
    open: () => openList(<MasterListPage kind={categoryList} permissions={owner} />, CategoryListBloc),
    formAsPage: categoryList.formAsPage,
    documentType: 'category',
    storeOne: () =>
      new CategoryDAO().save(Object.assign(new Category(), { name: 'Retail', isEnabled: true })),
    // Found through the form role, which the form page sets on its box; this form is not in a
    // dialog.
    saveControl: () => within(screen.getByRole('form')).getByRole('button', { name: 'Save' }),
  },
};

/** The names stored of a list, whatever the page shows. */
async function storedNames(documentType: string): Promise<string[]> {
  // Sorted, so expectations do not depend on the order of the store's documents.
  return [...(await store.documents(documentType)).values()].map((body) => String(body['name'])).sort();
}

describe('a master list page whose store refuses the write', () => {
  beforeEach(() => AppLocalizations.load({ languageCode: 'en', countryCode: '' }));

  // Two lists times four actions make eight cases, named like "category rename".
  it.each(
    Object.keys(LISTS).flatMap((list) =>
      (['add', 'rename', 'delete', 'delete a found'] as const).map((action) => [list, action]),
    ),
  )('%s %s: says so, keeps the list in view and stores nothing', async (list, action) => {
    const { open, formAsPage, documentType, storeOne, saveControl } = LISTS[list];
    await storeOne();
    open();
    await screen.findByRole('listitem', { name: 'Retail' });
    // Refusal starts after the record is stored and its row shown; earlier, the setup itself would
    // fail.
    store.faults.writes = true;

    // Takes the area to look in, as the results lie over a list that has a Retail row of its own.
    const confirmDelete = async (rows: HTMLElement) => {
      fireEvent.click(within(rows).getByRole('button', { name: 'More for Retail' }));
      fireEvent.click(within(await screen.findByRole('list', { name: 'Row actions' })).getByText('Delete'));
      fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    };
    if (action === 'delete a found') {
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      const query = await screen.findByLabelText('Search text');
      // Three letters, so above the minimum of two that the search asks for.
      fireEvent.change(query, { target: { value: 'Ret' } });
      fireEvent.keyDown(query, { key: 'Enter' });
      const results = await screen.findByRole('list', { name: 'search results' });
      await within(results).findByRole('listitem', { name: 'Retail' });
      await confirmDelete(results);
    } else if (action === 'delete') {
      fireEvent.click(screen.getByRole('button', { name: 'More for Retail' }));
      fireEvent.click(within(await screen.findByRole('list', { name: 'Row actions' })).getByText('Delete'));
      fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    } else {
      if (action === 'add') fireEvent.click(screen.getByRole('button', { name: 'Add' }));
      else {
        fireEvent.click(screen.getByRole('button', { name: 'More for Retail' }));
        fireEvent.click(within(await screen.findByRole('list', { name: 'Row actions' })).getByText('Edit'));
      }
      const name = await screen.findByRole('textbox', { name: 'Name' });
      fireEvent.change(name, { target: { value: 'Wholesale' } });
      fireEvent.click(saveControl());
    }

    expect(await screen.findByText(NOT_SAVED)).toBeInTheDocument();
    // Needed before the second delete of a found record below, which must succeed.
    store.faults.writes = false;
    expect(await storedNames(documentType)).toEqual(['Retail']);
    if (action === 'delete a found') {
      const results = await screen.findByRole('list', { name: 'search results' });
      await within(results).findByRole('listitem', { name: 'Retail' });
      // Asked again with the store answering, the delete goes through.
      await confirmDelete(results);
      // Waits for the row to go before reading the store, since the page removes it only once the
      // delete is answered.
      await waitFor(() => expect(within(results).queryByRole('listitem', { name: 'Retail' })).toBeNull());
      expect(await storedNames(documentType)).toEqual([]);
    } else if (action === 'delete') {
      expect(await screen.findByRole('listitem', { name: 'Retail' })).toBeInTheDocument();
    } else {
      // The form stays open with what was typed, ready to be saved again.
      expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Wholesale');
      // An enabled control shows that the refused request no longer counts as running.
      expect(saveControl()).toBeEnabled();
      fireEvent.click(
        formAsPage
          ? screen.getByRole('button', { name: 'Back' })
          : screen.getByRole('button', { name: 'Cancel' }),
      );
      expect(await screen.findByRole('listitem', { name: 'Retail' })).toBeInTheDocument();
    }
  });
});

describe('the category add page shown in place by the product form', () => {
  beforeEach(() => AppLocalizations.load({ languageCode: 'en', countryCode: '' }));

  it('closes with the stored category, stored once, when the list holds search results', async () => {
    await new CategoryDAO().save(Object.assign(new Category(), { name: 'Retail', isEnabled: true }));
    // Handed to the harness below, so the form page works on a container that already holds search
    // results instead of a loaded list.
    const bloc = new CategoryListBloc();
    // The category list was searched before the product form was opened.
    bloc.add(new SearchMasterListEvent('Ret'));
    await waitFor(() => expect(bloc.state).toBeInstanceOf(MasterListSearchLoadedState));
    // Collects the calls of `onDone`, so a second call would show in the length.
    const done: (Category | undefined)[] = [];
    renderWithBlocs(<CategoryAddPage onDone={(saved) => done.push(saved)} />, [bloc]);

    const form = await screen.findByRole('form', { name: 'New Category' });
    fireEvent.change(within(form).getByRole('textbox', { name: 'Name' }), { target: { value: 'Wholesale' } });
    const save = within(form).getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The second click follows without waiting for the first one's answer; the page must drop it,
    // as its save stops while a request runs. One entry in `done` and one Wholesale in the store
    // show that it did.
    fireEvent.click(save);

    await waitFor(() => expect(done).toHaveLength(1));
    expect(done[0]?.name).toBe('Wholesale');
    expect(await storedNames('category')).toEqual(['Retail', 'Wholesale']);
  });
});

describe('the name a master list form stores', () => {
  beforeEach(() => AppLocalizations.load({ languageCode: 'en', countryCode: '' }));

  // Stops right after the click, without waiting for an answer, since its callers expect either a
  // stored name or a refusal.
  async function addNamed(list: string, typed: string) {
    const { open, storeOne, saveControl } = LISTS[list];
    await storeOne();
    open();
    await screen.findByRole('listitem', { name: 'Retail' });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), { target: { value: typed } });
    fireEvent.click(saveControl());
  }

  it.each(
    Object.keys(LISTS).flatMap((list) =>
      ['চাল ও ডাল', 'مواد غذائية', 'किराना सामान', "Karim's Corner"].map((name) => [list, name]),
    ),
  )('%s: %j in any script is stored as typed, without the blanks around it', async (list, name) => {
    // Two blanks go before the name and one after it, and the store must hold the name without
    // them.
    await addNamed(list, `  ${name} `);
    // The save is asynchronous, so the store is polled; the exact comparison follows once the name
    // is in.
    await waitFor(async () => expect(await storedNames(LISTS[list].documentType)).toContain(name));
    expect(await storedNames(LISTS[list].documentType)).toEqual(['Retail', name].sort());
  });

  it.each(Object.keys(LISTS))('%s: a name of blanks only is refused, and nothing is stored', async (list) => {
    await addNamed(list, '   ');
    expect(await screen.findByText('Name cannot be empty')).toBeInTheDocument();
    // The refused text is left in the box as typed, not trimmed, and the store still holds just
    // the one record of the setup.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('   ');
    expect(await storedNames(LISTS[list].documentType)).toEqual(['Retail']);
  });
});
