/*
 * Drives the party group pages through rendered React trees, writing groups with PartyGroupDAO and
 * finding controls by role and accessible name. A page reads its list from the bloc handed to
 * renderWithBlocs, while the container holds a factory for further blocs of the same type. The
 * suites cover what each role sees and where focus goes after a delete, an open search surviving a
 * role reload, the add page answering to its own save, and a row sheet following a refreshed list.
 * Effects arrive asynchronously, so a check that something is absent first waits for a sign that
 * the page has caught up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContainerProvider } from '../../state/container_provider';
import { AppLocalizations } from '../../l10n/app_localizations';
import { PartyGroup } from '../../models/party_group';
import { RolePermissionConfig, type RolePermissions } from '../../models/role_permissions';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { MasterListPage } from './master_list_page';
import { DependencyContainer } from '../../utils/dependency_injection';
import { PartyGroupDAO } from './party_group_dao';
import { PartyGroupListBloc } from './party_group_list_bloc';
import { PartyGroupAddPage } from './party_group_add_page';
import { AddMasterListRecordEvent, LoadMasterListEvent, RefreshMasterListEvent } from './master_list_event';
import { MasterListLoadedState } from './master_list_state';
import { partyGroupList } from './party_group_list_kind';
import { PartyGroupListPage } from './party_group_list_page';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { answerDelete } from '../../testing/delete_focus';

useLocalStore();

describe('the party group list page for each role', () => {
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
    await new PartyGroupDAO().save(Object.assign(new PartyGroup(), { name: 'Retail', canDelete: true }));
  });

  // Mounts the generic list page with the permissions passed in directly, so these cases need
  // neither a stored role nor a PermissionBloc.
  function openPage(permissions: RolePermissions) {
    const container = new DependencyContainer();
    container.register(PartyGroupListBloc, () => new PartyGroupListBloc());
    renderWithBlocs(
      <ContainerProvider container={container}>
        <MasterListPage kind={partyGroupList} permissions={permissions} />
      </ContainerProvider>,
      [new PartyGroupListBloc()],
    );
  }
  /** The entries of a row's sheet, or none when the row has no "more" button. */
  async function sheetEntries(within_: HTMLElement): Promise<string[] | undefined> {
    // Waiting for the row first gives the next query its meaning: queryByRole answers at once, so
    // a null before the row is drawn would look like a role without actions.
    await within(within_).findByRole('listitem', { name: 'Retail' });
    const more = within(within_).queryByRole('button', { name: 'More for Retail' });
    if (more === null) return undefined;
    fireEvent.click(more);
    const sheet = await screen.findByRole('list', { name: 'Row actions' });
    const entries = within(sheet)
      .getAllByRole('button')
      .map((entry) => entry.textContent ?? '');
    // The sheet has to be gone before returning, because the caller asks again for the search
    // results and a leftover sheet of the same name would be found instead of the new one.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Row actions' })).toBeNull());
    return entries;
  }

  // Each case holds a title, the permissions, whether the add button shows, and the sheet's
  // entries in order. Undefined for the viewer means the row has no menu button at all, which
  // differs from a sheet with no entries.
  it.each([
    ['an owner', RolePermissionConfig.ownerPermissions, true, ['Edit', 'Delete']],
    ['an editor', RolePermissionConfig.editorPermissions, false, ['Edit']],
    ['a viewer', RolePermissionConfig.viewerPermissions, false, undefined],
  ])(
    'shows %s the add button and row actions its role allows, in the list and the search results alike',
    async (_, permissions, adds, entries) => {
      openPage(permissions);
      const list = await screen.findByRole('list', { name: 'Party Group' });
      // Comparing with null turns presence into a boolean, so one line checks both the owner, who
      // has the button, and the roles that do not.
      expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(adds);
      expect(await sheetEntries(list)).toEqual(entries);

      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      const query = await screen.findByLabelText('Search text');
      fireEvent.change(query, { target: { value: 'Ret' } });
      fireEvent.keyDown(query, { key: 'Enter' });
      const results = await screen.findByRole('list', { name: 'search results' });
      expect(await sheetEntries(results)).toEqual(entries);
    },
  );

  // The last column brings up the list under test. The plain list is already on screen, so its
  // function does nothing; the other one runs a search.
  it.each([
    ['the list', 'Party Group', () => undefined],
    [
      'the search results',
      'search results',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Search' }));
        const query = await screen.findByLabelText('Search text');
        // "ta" occurs inside Retail, Metal and Total alike, so the search results hold the same
        // three rows as the full list.
        fireEvent.change(query, { target: { value: 'ta' } });
        fireEvent.keyDown(query, { key: 'Enter' });
      },
    ],
  ])(
    "gives the keyboard's focus back to the row's menu button after No or Escape, and to the next row after Yes, in %s",
    async (_, listName, open) => {
      // With Retail saved before each test this makes three groups, the fewest that give a middle
      // row with a neighbour on both sides.
      for (const name of ['Metal', 'Total'])
        await new PartyGroupDAO().save(Object.assign(new PartyGroup(), { name, canDelete: true }));
      openPage(RolePermissionConfig.ownerPermissions);
      await screen.findByRole('list', { name: 'Party Group' });
      await open();
      // Found afresh each time: a list answered anew may be drawn anew.
      const list = () => screen.getByRole('list', { name: listName });
      // The row names are taken only once all three rows are drawn; taken earlier, the middle one
      // could be a different group or missing.
      await waitFor(() => expect(within(list()).getAllByRole('listitem')).toHaveLength(3));
      // The middle row, whichever it is: the row after it takes its place.
      const [, middle, last] = within(list())
        .getAllByRole('listitem')
        .map((row) => row.getAttribute('aria-label'));
      const more = () => within(list()).getByRole('button', { name: `More for ${middle}` });
      // No and Escape leave the group in place, so both can be tried on the same row. Yes has to
      // come last because it removes that row.
      for (const answer of ['No', 'Escape'] as const) {
        await answerDelete(more(), answer, { sheet: true });
        await waitFor(() => expect(more()).toHaveFocus());
      }
      await answerDelete(more(), 'Yes', { sheet: true });
      // The focus check waits until the deleted row has gone. From then on, the row that was third
      // should hold the focus on its menu button.
      await waitFor(() => expect(within(list()).queryByRole('listitem', { name: middle! })).toBeNull());
      await waitFor(() =>
        expect(within(list()).getByRole('button', { name: `More for ${last}` })).toHaveFocus(),
      );
    },
  );
});

describe('the party group list page while the role is read again', () => {
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
    // PartyGroupListPage takes no permissions from its caller but gets them from
    // useRolePermissions, so the role is put into the preferences here.
    await SharedPreferencesHelper.setCurrentRole('Owner');
  });

  it('keeps its open search, as home reads the role again after its business list', async () => {
    const permissions = new PermissionBloc();
    const container = new DependencyContainer();
    container.register(PartyGroupListBloc, () => new PartyGroupListBloc());
    renderWithBlocs(
      <ContainerProvider container={container}>
        <PartyGroupListPage />
      </ContainerProvider>,
      [new PartyGroupListBloc(), permissions],
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Search' }));
    // The text is typed but not submitted, so it exists only in the open field. Were the page torn
    // down during the reload, the field would vanish or come back empty.
    const query = await screen.findByLabelText('Search text');
    fireEvent.change(query, { target: { value: 'Ret' } });

    // Subscribing before the event is added catches short-lived states too. Reading the bloc's
    // state afterwards would show just the last one.
    const states: string[] = [];
    permissions.stream.subscribe((state) => states.push(state.toString()));
    permissions.add(new LoadPermissionEvent());
    await waitFor(() => expect(states).toContain('PermissionLoadedState'));
    // Confirms that the role passed through its initial state; without that, the field keeping its
    // text would prove little.
    expect(states).toContain('PermissionInitialState');
    expect(screen.getByLabelText('Search text')).toHaveValue('Ret');
  });
});

describe('the party group add page', () => {
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  });

  it('closes with its own stored group only: an answer to another request leaves it open', async () => {
    // The test keeps hold of the bloc the page uses, so it can send requests as if another page
    // had made them.
    const bloc = new PartyGroupListBloc();
    const done: (PartyGroup | undefined)[] = [];
    renderWithBlocs(<PartyGroupAddPage onDone={(saved) => done.push(saved)} />, [bloc]);
    const form = await screen.findByRole('form', { name: 'New Party Group' });
    // Another page's add, answered while this page is open.
    bloc.add(new LoadMasterListEvent());
    // The list is loaded before the add, since the count below reads records from a loaded state.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(MasterListLoadedState));
    bloc.add(
      new AddMasterListRecordEvent(Object.assign(new PartyGroup(), { name: 'Elsewhere', canDelete: true })),
    );
    // One record means the other page's add has been answered. Checking the callbacks before that
    // would pass simply because nothing had happened yet.
    await waitFor(() => expect((bloc.state as MasterListLoadedState<PartyGroup>).records).toHaveLength(1));
    expect(done).toEqual([]);

    fireEvent.change(within(form).getByLabelText('Name'), { target: { value: 'Wholesale' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    // The page's own save must call back exactly once, and with Wholesale rather than the group
    // added before it.
    await waitFor(() => expect(done).toHaveLength(1));
    expect(done[0]?.name).toBe('Wholesale');
    // A newly built group has no id, so one starting with the document type shows that the stored
    // group was handed back, not the form's draft.
    expect(done[0]?.id).toMatch(/^party_group::/);
  });
});

describe('a party group sheet open while a pull reads the list again', () => {
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  });

  // Each case holds a title, the change made elsewhere, and the name expected afterwards;
  // undefined stands for a deleted group and selects the shorter set of checks.
  it.each([
    [
      'stays open on the group and edits it as another phone renamed it',
      (group: PartyGroup) => new PartyGroupDAO().update(Object.assign(group, { name: 'Retail shops' })),
      'Retail shops',
    ],
    [
      'closes without acting once another phone deleted the group',
      (group: PartyGroup) => new PartyGroupDAO().delete(group),
      undefined,
    ],
  ])('%s', async (_name, change: (group: PartyGroup) => Promise<unknown>, edited: string | undefined) => {
    const dao = new PartyGroupDAO();
    // The saved group is kept because the change needs the stored record with its id. Wholesale is
    // left alone in both cases, so the list still has a row after Retail is deleted.
    const retail = await dao.save(Object.assign(new PartyGroup(), { name: 'Retail', canDelete: true }));
    await dao.save(Object.assign(new PartyGroup(), { name: 'Wholesale', canDelete: true }));
    const bloc = new PartyGroupListBloc();
    const container = new DependencyContainer();
    container.register(PartyGroupListBloc, () => new PartyGroupListBloc());
    renderWithBlocs(
      <ContainerProvider container={container}>
        <MasterListPage kind={partyGroupList} permissions={RolePermissionConfig.ownerPermissions} />
      </ContainerProvider>,
      [bloc],
    );
    fireEvent.click(await screen.findByRole('button', { name: 'More for Retail' }));
    const sheet = await screen.findByRole('list', { name: 'Row actions' });

    // The write goes through the DAO and not the bloc, as a change this page did not make. The
    // refresh event then has the bloc read the list again while the sheet is open.
    await change(retail);
    bloc.add(new RefreshMasterListEvent());
    // Read by text: the open sheet hides the rows from the accessibility tree.
    const landed = () =>
      edited === undefined
        ? expect(screen.queryByText('Retail')).toBeNull()
        : expect(screen.getByText(edited)).toBeInTheDocument();
    await waitFor(landed);

    if (edited === undefined) {
      await waitFor(() => expect(screen.queryByRole('list', { name: 'Row actions' })).toBeNull());
      // Asked once the sheet has closed: a dialog now would mean that closing had started an edit
      // or a delete.
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    // toBe compares the element itself, so a sheet that closed and was drawn again under the same
    // name would fail.
    expect(screen.getByRole('list', { name: 'Row actions' })).toBe(sheet);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit' }));
    // The sheet was opened on "Retail", yet the form must show "Retail shops": the action has to
    // use the group as read again, not the copy from when the sheet opened.
    expect(within(await screen.findByRole('dialog')).getByLabelText('Name')).toHaveValue(edited);
  });
});
