/*
 * Renders the deal list and the product list against a shop store that the tests can change behind
 * the page's back, and checks what an open row sheet or delete question does while the rows under
 * it change. Each entry of PAGES knows how to build its page and make it read its list again.
 * openRiceSheet seeds two rows through that entry, renders the page as an owner and opens Rice's
 * sheet, so a test starts from an open sheet and can then alter the store, trigger a read and wait
 * for the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopList } from '../../../server/shop_store';
import { useStandIns } from '../../../server/use_stand_ins';
import { OWNER_ROLE } from '../../models/user/user_role';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import type { Bloc, BlocEvent, BlocState } from '../../state/bloc';
import { ContainerProvider } from '../../state/container_provider';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { answerDelete } from '../../testing/delete_focus';
import { newMerchant, signIn, standInClient } from '../../testing/signed_in';
import { DependencyContainer } from '../../utils/dependency_injection';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { DealDAO, DealRepository } from './deal_dao';
import { DealListBloc } from './deal_list_bloc';
import { DealListPage } from './deal_list_page';
import { OnlineProductDAO, OnlineProductRepository } from './online_product_dao';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { LoadProductsEvent, ResetProductEvent } from './online_product_list_event';
import { OnlineProductSearchBloc } from './online_product_search_bloc';
import { OnlineProductsListPage } from './online_products_list_page';

/**
 * With hasConnection false, requireConnection would throw ShopOfflineError instead of letting a
 * list be asked for.
 */
const network = { hasConnection: true };
type Client = ReturnType<typeof standInClient>['client'];

/** A shop list page: the stand-in's list it shows, the field a row is named by, and how it reads it again. */
interface ShopListCase {
  readonly list: ShopList;
  readonly field: string;
  /** The sheet offers Delete, whose question names the row it acts on. */
  readonly deletes: boolean;
  /**
   * Builds the page for one test. A container the page looks up for itself is registered in
   * `container`; those it expects from the tree above come back in `blocs`.
   */
  readonly render: (
    client: Client,
    container: DependencyContainer,
  ) => {
    readonly page: ReactElement;
    readonly blocs: Bloc<BlocEvent, BlocState>[];
    readonly reload: () => void;
  };
}

const PAGES: Record<string, ShopListCase> = {
  deal: {
    list: 'deals',
    field: 'title',
    deletes: true,
    render: (client, container) => {
      // Registered as a factory, so `blocs` stays empty here and the test holds no reference to
      // the list's bloc; a reload has to go through the page itself.
      container.register(
        DealListBloc,
        () => new DealListBloc(new DealRepository(new DealDAO(client, network))),
      );
      // Its own road: every scroll reads the whole list again.
      return { page: <DealListPage />, blocs: [], reload: () => fireEvent.scroll(window) };
    },
  },
  product: {
    list: 'products',
    field: 'name',
    deletes: false,
    render: (client) => {
      const repository = new OnlineProductRepository(new OnlineProductDAO(client, network));
      // Kept in a variable because reload must send its events to the same instance the page
      // shows. NEVER emits nothing and does not complete, so that stream triggers no read of its
      // own during a test.
      const bloc = new OnlineProductListBloc(repository, NEVER);
      // A pull from the top: page 1 again.
      const reload = () => {
        bloc.add(new ResetProductEvent());
        bloc.add(new LoadProductsEvent());
      };
      return {
        page: <OnlineProductsListPage />,
        blocs: [bloc, new OnlineProductSearchBloc(repository, NEVER)],
        reload,
      };
    },
  },
};

// Object.entries gives [key, case] pairs, so the key fills the %s of the title and the case
// arrives as `kind`.
describe.each(Object.entries(PAGES))(
  'the %s sheet of the web shop while the list is read again',
  (_name, kind) => {
    const standIns = useStandIns();
    let business: string;

    // Undoes the spy on DealDAO.prototype, which is shared by every DealDAO and would otherwise
    // leak into later tests.
    afterEach(() => vi.restoreAllMocks());
    beforeEach(async () => {
      // A fresh backend comes first, so that no preference of the previous test survives and the
      // sign-in and business set below land in the new one.
      SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
      const merchant = newMerchant(standIns.current, 'Owner');
      business = standIns.current.accounts.addBusiness(merchant, 'Shop').uuid;
      await signIn(standIns.current, merchant);
      // shopIdentity throws "No current business" when this preference is empty. It is the same
      // business the rows are seeded in.
      await SharedPreferencesHelper.setCurrentBusinessId(business);
    });

    /** Lists Rice and Lentils, opens Rice's sheet; hands back Rice's uuid and the page's reload. */
    async function openRiceSheet() {
      // The computed key names the row in the field its list uses: { title: 'Rice' } for a deal, {
      // name: 'Rice' } for a product.
      const rice = standIns.current.shop.add(business, kind.list, { [kind.field]: 'Rice' });
      standIns.current.shop.add(business, kind.list, { [kind.field]: 'Lentils' });
      const container = new DependencyContainer();
      const { page, blocs, reload } = kind.render(standInClient(standIns.current).client, container);
      const permissions = new PermissionBloc(async () => OWNER_ROLE);
      permissions.add(new LoadPermissionEvent());
      renderWithBlocs(<ContainerProvider container={container}>{page}</ContainerProvider>, [
        ...blocs,
        permissions,
      ]);
      // The menu button exists only once the first read has been answered and drawn, hence find,
      // which waits, and not get.
      fireEvent.click(await screen.findByRole('button', { name: 'More Rice' }));
      await screen.findByRole('list', { name: 'Row actions' });
      return { rice: rice.uuid, reload };
    }

    it('closes without acting once the list read again no longer holds the row', async () => {
      const { rice, reload } = await openRiceSheet();
      // Removed straight from the store, so the page can learn of it only through the reload that
      // follows.
      standIns.current.shop.remove(kind.list, rice);
      reload();
      // Read by text: the open sheet hides the rows from the accessibility tree.
      await waitFor(() => expect(screen.queryByText('Rice')).toBeNull());
      await waitFor(() => expect(screen.queryByRole('list', { name: 'Row actions' })).toBeNull());
      // The sheet must simply go: no delete question may be left standing for a row that is no
      // longer there.
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // This condition runs while the tests are collected, so for products the test is not
    // registered at all, rather than reported as skipped.
    if (kind.deletes)
      it("a delete answered after another row's question was opened leaves that question open", async () => {
        // The promise executor below runs at once and puts the real resolver here, so release()
        // works as soon as `held` exists.
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        // Taken before the spy replaces the method; read afterwards it would be the mock, which
        // would then call itself without end.
        const send = DealDAO.prototype.delete;
        // A plain function, not an arrow, because the real delete has to be called on the DAO
        // instance the mock was invoked on.
        vi.spyOn(DealDAO.prototype, 'delete').mockImplementation(async function (
          this: DealDAO,
          deal,
          business,
        ) {
          await held;
          return send.call(this, deal, business);
        });
        // The container checks the stored role at each write.
        await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
        await openRiceSheet();
        const sheet = () => screen.getByRole('list', { name: 'Row actions' });
        fireEvent.click(within(sheet()).getByRole('button', { name: 'Delete' }));
        const question = await screen.findByRole('dialog');
        // Yes sends Rice's delete, which now hangs on `held`; No then closes the same question
        // while that delete is still under way.
        fireEvent.click(within(question).getByRole('button', { name: 'Yes' }));
        fireEvent.click(within(question).getByRole('button', { name: 'No' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        fireEvent.click(screen.getByRole('button', { name: 'More Lentils' }));
        fireEvent.click(
          within(await screen.findByRole('list', { name: 'Row actions' })).getByRole('button', {
            name: 'Delete',
          }),
        );
        expect(within(await screen.findByRole('dialog')).getByText('Lentils')).toBeInTheDocument();

        // Only now does Rice's delete go through, with Lentils' question already on screen. An
        // answer that closed whichever question is open would close the wrong one.
        release();
        expect(await screen.findByText('Deleted Successfully')).toBeInTheDocument();
        await waitFor(() => expect(screen.queryByText('Rice')).toBeNull());
        const lentils = screen.getByRole('dialog');
        expect(within(lentils).getByText('Lentils')).toBeInTheDocument();
        // The question left open must still work. `held` is already resolved, so this second
        // delete passes through the mock without waiting.
        fireEvent.click(within(lentils).getByRole('button', { name: 'Yes' }));
        await waitFor(() => expect(screen.queryByText('Lentils')).toBeNull());
      });

    if (kind.deletes)
      it("gives the keyboard's focus back to the row's menu button after No or Escape, and to the next row after Yes", async () => {
        await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
        await openRiceSheet();
        standIns.current.shop.add(business, kind.list, { [kind.field]: 'Oil' });
        fireEvent.keyDown(screen.getByRole('list', { name: 'Row actions' }), { key: 'Escape' });
        // The sheet has to be gone first: while it is open the rows are hidden from role queries,
        // and menus() would find no button.
        await waitFor(() => expect(screen.queryByRole('list', { name: 'Row actions' })).toBeNull());
        const menus = () => screen.getAllByRole('button', { name: /^More / });
        // Reads the deals again to bring in Oil, added after the first read. Three rows are needed
        // so that the middle one has a neighbour on both sides.
        fireEvent.scroll(window);
        await waitFor(() => expect(menus()).toHaveLength(3));
        // The middle row, whichever it is: the row after it takes its place.
        const [, middle, last] = menus().map((more) => more.getAttribute('aria-label')!);
        // Looked up by name at each use, since a redraw may replace the button's element.
        const more = () => screen.getByRole('button', { name: middle });
        for (const answer of ['No', 'Escape'] as const) {
          await answerDelete(more(), answer, { sheet: true });
          await waitFor(() => expect(more()).toHaveFocus());
        }
        // With three rows, deleting the middle one leaves two, and focus must land on the row that
        // followed it, not on the first.
        await answerDelete(more(), 'Yes', { sheet: true });
        await waitFor(() => expect(menus()).toHaveLength(2));
        await waitFor(() => expect(screen.getByRole('button', { name: last })).toHaveFocus());
      });

    // The web shop's products have no delete in their sheet: only the deals' case is theirs.
    if (kind.deletes)
      it('stays open on the row and deletes it as the list read again holds it', async () => {
        const { rice, reload } = await openRiceSheet();
        // Same uuid, new title: the sheet was opened on "Rice", so a question built from the row
        // as it was then would show the old name.
        standIns.current.shop.update(kind.list, rice, { [kind.field]: 'Rice and oil' });
        reload();
        await screen.findByText('Rice and oil');
        fireEvent.click(
          within(screen.getByRole('list', { name: 'Row actions' })).getByRole('button', { name: 'Delete' }),
        );
        expect(within(await screen.findByRole('dialog')).getByText('Rice and oil')).toBeInTheDocument();
      });
  },
);
