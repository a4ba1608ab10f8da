import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import type { Observable } from 'rxjs';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { Jimp } from 'jimp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../../../server/demo_merchant';
import {
  startRecordingProxy,
  type RecordedRequest,
  type RecordingProxy,
} from '../../../server/recording_proxy';
import type { ShopList } from '../../../server/shop_store';
import { useStandIns } from '../../../server/use_stand_ins';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { Deal } from '../../models/online/deal';
import { OnlineProduct } from '../../models/online/online_product';
import { OWNER_ROLE } from '../../models/user/user_role';
import { merchantApiUploadGrants } from '../../services/cloud_file/aws_s3_client_util';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { DevicePictures, MemoryPictureStore } from '../../services/cloud_file/local_picture_store';
import { NodeImageCompressor } from '../../services/cloud_file/node_image_compressor';
import { pictureOwners } from '../../services/cloud_file/picture_owners';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { BlocProvider } from '../../state/bloc_provider';
import { ContainerProvider } from '../../state/container_provider';
import { sendWrite } from '../../state/write_outcome';
import { signedInPages } from '../../testing/account_pages_harness';
import { signIn } from '../../testing/signed_in';
import { DependencyContainer } from '../../utils/dependency_injection';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { DealDAO, DealRepository } from './deal_dao';
import { DealAddPage, DealEditPage } from './deal_form_page';
import { AddDealEvent, DealListBloc } from './deal_list_bloc';
import { DealListPage } from './deal_list_page';
import { OnlineProductDAO, OnlineProductRepository } from './online_product_dao';
import { OnlineProductsAddPage, OnlineProductsEditPage } from './online_product_form_page';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { UpdateProductEvent } from './online_product_list_event';
import { ProductsDetailPage } from './products_detail_page';
import { openedFor } from './shop_page_parts';
import { ShopRoutes } from './shop_routes';

/** The containers a form's page writes through, as the test made them. */
interface Made {
  /**
   * Made by `openPage` before the first render and shared by whatever page the router shows.
   */
  readonly products: OnlineProductListBloc;
  /**
   * Filled by the container's factory, so it is empty until a page asks for its deal bloc; the
   * last one belongs to the page that asked last.
   */
  readonly deals: DealListBloc[];
  /** The address of each page the router showed, in turn. */
  readonly visits: string[];
}

/** Notes each page the router shows, a navigation to the same address included. */
function Visits({ into }: { into: string[] }) {
  const location = useLocation();
  // Depends on the location object and not on its pathname: React Router makes a new object for
  // each navigation, so a second visit to the same address runs the effect again and an unwanted
  // extra move shows up in the list.
  useEffect(() => {
    into.push(location.pathname);
  }, [location]);
  return null;
}

/** The Demo Store records a page is opened for, added before each case. */
interface StoreRecords {
  readonly product: OnlineProduct;
  readonly deal: Deal;
}

/**
 * A page that writes into the web shop: where it is opened (with the Demo Store record it is opened for), how
 * the shopkeeper changes something and saves, which request is that write, the success it says, and the list it
 * gives way to (none for the list page itself).
 */
interface WritingPage {
  readonly path: string;
  readonly page: () => ReactElement;
  /**
   * Takes the records as arguments because `PAGES` is built when the module loads, before any
   * record exists. Pages without it are opened by address alone.
   */
  readonly state?: (records: StoreRecords, store: string) => unknown;
  /**
   * Resolves once the last button is clicked, not when the write is answered or even sent; a case
   * that needs the request on its way must wait for it at the proxy.
   */
  readonly save: (records: StoreRecords) => Promise<void>;
  /**
   * The list of the pharmacy that is copied before the change and compared afterwards.
   */
  readonly list: ShopList;
  readonly success: string;
  readonly leavesFor?: string;
  /** The container the page writes through. */
  readonly container: (made: Made) => OnlineProductListBloc | DealListBloc;
}

/**
 * Sets the whole value in one change event. The lookup is immediate and throws when the field is
 * not there, so the form must be drawn first.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

/**
 * Stand for the lists a page may leave for. `openPage` leaves out the one whose address is the
 * tested page's own, so that the deal list page does not compete with its own placeholder.
 */
const LISTS: Readonly<Record<string, string>> = {
  [ShopRoutes.productList]: 'the product list',
  [ShopRoutes.dealList]: 'the deal list',
};

/** Presses OK once the form is drawn: it waits for the business it writes into. */
const pressOk = async () => fireEvent.click(await screen.findByRole('button', { name: 'OK' }));

/**
 * Order and names are relied on below: the picture case takes the first entry as the new product
 * form, and the delete and deal edit entries are picked out by name.
 */
const PAGES: ReadonlyArray<[string, WritingPage]> = [
  [
    'new product form',
    {
      path: ShopRoutes.productAdd,
      page: OnlineProductsAddPage,
      save: async () => {
        await screen.findByRole('button', { name: 'OK' });
        typeInto('Name', 'Switch Rice');
        typeInto('Price', '10');
        typeInto('Discount', '0');
        typeInto('Description', 'Fine');
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      },
      list: 'products',
      success: 'Saved Successfully',
      leavesFor: ShopRoutes.productList,
      container: ({ products }) => products,
    },
  ],
  [
    'product edit form',
    {
      path: ShopRoutes.productEdit,
      page: OnlineProductsEditPage,
      // Pairs the product with Demo Store's id, so the page is told which business the record
      // belongs to whatever business is current later.
      state: ({ product }, store) => openedFor(product, { id: store }).state,
      save: async () => {
        await screen.findByRole('button', { name: 'OK' });
        typeInto('Price', '77');
        await pressOk();
      },
      list: 'products',
      success: 'Updated Successfully',
      leavesFor: ShopRoutes.productList,
      container: ({ products }) => products,
    },
  ],
  [
    "product page's price",
    {
      path: ShopRoutes.productDetail,
      page: ProductsDetailPage,
      state: ({ product }, store) => openedFor(product, { id: store }).state,
      save: async () => {
        fireEvent.click(await screen.findByRole('button', { name: 'Edit Price' }));
        const dialog = await screen.findByRole('dialog');
        // Searched within the dialog, so a field of the same name on the page behind it cannot
        // match.
        fireEvent.change(within(dialog).getByRole('textbox', { name: 'Price' }), { target: { value: '77' } });
        fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      },
      list: 'products',
      success: 'Updated Successfully',
      leavesFor: ShopRoutes.productList,
      container: ({ products }) => products,
    },
  ],
  [
    'new deal form',
    {
      path: ShopRoutes.dealAdd,
      page: DealAddPage,
      // The figures satisfy the form's own checks, with 90 not above 100 and a discount of 10
      // percent; a refused form would send no write and the case would wait for one in vain.
      save: async () => {
        await screen.findByRole('button', { name: 'OK' });
        typeInto('Title', 'Switch Eid');
        typeInto('Original Price', '100');
        typeInto('Sale Price', '90');
        typeInto('Discount Price', '10');
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      },
      list: 'deals',
      success: 'Saved Successfully',
      leavesFor: ShopRoutes.dealList,
      // The deal bloc made last is the open page's. It is undefined until the page has asked for
      // one, which is why the queued cases first wait for it.
      container: ({ deals }) => deals.at(-1)!,
    },
  ],
  [
    'deal edit form',
    {
      path: ShopRoutes.dealEdit,
      page: DealEditPage,
      state: ({ deal }, store) => openedFor(deal, { id: store }).state,
      save: async () => {
        await screen.findByRole('button', { name: 'OK' });
        typeInto('Title', 'Renamed Eid');
        await pressOk();
      },
      list: 'deals',
      success: 'Updated Successfully',
      leavesFor: ShopRoutes.dealList,
      container: ({ deals }) => deals.at(-1)!,
    },
  ],
  [
    "deal list's delete",
    {
      path: ShopRoutes.dealList,
      page: DealListPage,
      // A delete takes three presses: the row's menu button, Delete in the sheet, and Yes in the
      // question. The request can go only after the last. The menu button is found by the deal's
      // title, so that title has to be unique in the list.
      save: async ({ deal }) => {
        fireEvent.click(await screen.findByRole('button', { name: `More ${deal.title!}` }));
        const sheet = await screen.findByRole('list', { name: 'Row actions' });
        fireEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
        const question = await screen.findByRole('dialog');
        fireEvent.click(within(question).getByRole('button', { name: 'Yes' }));
      },
      list: 'deals',
      success: 'Deleted Successfully',
      container: ({ deals }) => deals.at(-1)!,
    },
  ],
];

describe('a shop page that writes, open while the business changes', () => {
  const standIns = useStandIns();
  // In front of the stand-in, to hold a write's reply, or an earlier write's, until after the change.
  let proxy: RecordingProxy;
  let store: string;
  let pharmacy: string;
  let records: StoreRecords;

  // One proxy serves all the cases and its list of requests grows, so each case notes the length
  // first and looks only at what was added after it.
  beforeAll(async () => {
    proxy = await startRecordingProxy(standIns.current.apiUrl);
  });
  afterEach(() => {
    // Lets go of a hold that a failed case may have left, so that the next case's writes are
    // answered.
    proxy.heldReply = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  afterAll(() => proxy.close());

  beforeEach(async () => {
    const accounts = standIns.current.accounts;
    const demo = accounts.merchantByPhone(DEMO_PHONE)!;
    // The seeded merchants' first businesses are used: Demo Store as the one a page is opened in,
    // the neighbour's pharmacy as the one that becomes current.
    store = accounts.ownedBusinesses(demo)[0]!.uuid;
    pharmacy = accounts.ownedBusinesses(accounts.merchantByPhone(NEIGHBOUR_PHONE)!)[0]!.uuid;
    await signedInPages(standIns.current, demo);
    // The role is stored before the business id, here and in `CHANGES`, so whoever notices the new
    // business finds the matching role already in place.
    await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
    await SharedPreferencesHelper.setCurrentBusinessId(store);
    const shop = standIns.current.shop;
    // Makes the names differ from case to case, so a button looked up by a deal's title matches
    // one row even if earlier records are still listed.
    const serial = crypto.randomUUID().slice(0, 8);
    // Whole records, so that their edit forms save them as they stand.
    records = {
      product: new OnlineProduct(
        shop.add(store, 'products', { name: `Store Soap ${serial}`, sales_price: 20, description: 'Soap' }),
      ),
      deal: new Deal(
        shop.add(store, 'deals', {
          title: `Store Eid ${serial}`,
          original_price: 100,
          selling_price: 90,
          discount_percent: 10,
        }),
      ),
    };
  });

  /** Another business becomes current: the pharmacy, shared with Demo Store's owner, or the pharmacy's owner signs in. */
  const CHANGES: ReadonlyArray<[string, () => Promise<void>]> = [
    [
      'a switch to the pharmacy',
      async () => {
        // The same merchant stays signed in, with only the role and the business id replaced, so a
        // write sent late would still go out under an account known to the server.
        await SharedPreferencesHelper.setCurrentRole('Editor');
        await SharedPreferencesHelper.setCurrentBusinessId(pharmacy);
      },
    ],
    [
      "a log-out and the pharmacy's owner's sign-in",
      async () => {
        // Here the account changes as well: the old sign-in is dropped first, and the new owner's
        // role and business are stored only once that owner is signed in.
        await SharedPreferencesHelper.signOut();
        await signIn(standIns.current, standIns.current.accounts.merchantByPhone(NEIGHBOUR_PHONE)!);
        await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
        await SharedPreferencesHelper.setCurrentBusinessId(pharmacy);
      },
    ],
  ];

  function openPage({ path, page, state }: WritingPage): Made {
    // Built here instead of taken from `signedInPages`, because the pages' requests have to pass
    // through the proxy to be recorded and held.
    const client = new DioClient({
      apiBase: () => `${proxy.url}/api/v1/merchant/`,
      tokens: preferencesTokenStore,
      log: () => undefined,
    });
    const network = { hasConnection: true };
    const made: Made = {
      products: new OnlineProductListBloc(new OnlineProductRepository(new OnlineProductDAO(client, network))),
      deals: [],
      visits: [],
    };
    const container = new DependencyContainer();
    // The page gets its container from this factory and shows it to nobody, so each one is noted
    // as it is made for the case to watch and queue writes on.
    container.register(DealListBloc, () => {
      const bloc = new DealListBloc(new DealRepository(new DealDAO(client, network)));
      made.deals.push(bloc);
      return bloc;
    });
    container.register(
      CloudFileSyncServiceImpl,
      () =>
        new CloudFileSyncServiceImpl(
          { compressor: new NodeImageCompressor(), checkConnection: async () => true },
          pictureOwners(),
          merchantApiUploadGrants(client),
        ),
    );
    // The loader answers with the owner's role whatever the preferences hold, so the pages' own
    // permission checks do not change when 'Editor' is stored.
    const permissions = new PermissionBloc(async () => OWNER_ROLE);
    permissions.add(new LoadPermissionEvent());
    const Page = page;
    // `Visits` stands inside the router but outside `Routes`, so it stays mounted when the page
    // gives way to a list. Its first entry is the opened page's own address, which is why cases
    // count from a noted length.
    render(
      <LocalizationsProvider>
        <MemoryRouter initialEntries={[{ pathname: path, state: state?.(records, store) }]}>
          <Visits into={made.visits} />
          <ContainerProvider container={container}>
            <BlocProvider blocs={[made.products, permissions]}>
              <Routes>
                <Route path={path} element={<Page />} />
                {Object.entries(LISTS)
                  .filter(([list]) => list !== path)
                  .map(([list, text]) => (
                    <Route key={list} path={list} element={<p>{text}</p>} />
                  ))}
              </Routes>
            </BlocProvider>
          </ContainerProvider>
        </MemoryRouter>
      </LocalizationsProvider>,
    );
    return made;
  }

  /** Whether a request is a write (not a read) of the web shop's products or deals. */
  const isWrite = (request: RecordedRequest) => {
    // Without its query, a path can be tested by its ending. "/product/5" and "/deal" count as
    // writes when sent by POST, PUT or DELETE; "/products" does not match the pattern, and a POST
    // to a path ending in "/list" is a read.
    const path = request.path.split('?')[0]!;
    return (
      ['POST', 'PUT', 'DELETE'].includes(request.method) &&
      /\/(product|deal)(\/|$)/.test(path) &&
      !path.endsWith('/list')
    );
  };
  // Searches the whole body as text, so the business is found wherever the request carries it. A
  // request without a body becomes "null" and does not match.
  const names = (business: string) => (request: RecordedRequest) =>
    JSON.stringify(request.body ?? null).includes(business);
  // Copied, because rows shared with the server would change along with it and the comparison
  // before and after could not fail.
  const shopOf = (business: string, list: ShopList) =>
    structuredClone(standIns.current.shop.list(business, list));

  /** Holds the replies `held` picks until `release`; `delivered` once they reached the asker. */
  function holdReplies(held: (request: RecordedRequest) => boolean) {
    // Only a placeholder: a promise's executor runs at once, so the real resolver has replaced it
    // before the object below is returned.
    let release = () => {};
    let delivered = false;
    // `late` is the chained promise, not the first one, so `delivered` is already true when a held
    // reply goes on.
    const late = new Promise<void>((resolve) => (release = resolve)).then(() => {
      delivered = true;
    });
    // Requests that `held` does not pick get undefined and are not delayed, so the page's reads go
    // on while the write waits.
    proxy.heldReply = (request) => (held(request) ? late : undefined);
    return { release, delivered: () => delivered };
  }

  /** What the page shows of the write once every answer came and what follows it has run. */
  async function afterAnswers(made: Made) {
    await act(async () => {
      // Waits for every deal container made, those of pages already left included, since a late
      // answer may arrive in one of them.
      await Promise.all([made.products, ...made.deals].map((bloc) => bloc.settled()));
    });
    // One more turn, so that effects and promise callbacks set off by the answers have run; the
    // cases mostly assert that something is absent, which would pass too easily if looked at
    // early.
    await act(async () => {});
  }

  // Six pages and two changes make twelve cases, with the names first because the titles fill
  // their %s in that order. The filter below drops the deal edit form under both changes and the
  // delete under the switch, which leaves nine.
  const CASES = PAGES.flatMap(([name, page]) =>
    CHANGES.map(([change, happen]) => [name, change, page, happen] as const),
  );
  /**
   * The writes still queued at the change that would reach a server: the deal edit page's own container closes
   * with the page and handles nothing more, and a delete queued as the pharmacy's Editor is refused by its role.
   */
  const QUEUED_CASES = CASES.filter(
    ([name, change]) =>
      name !== 'deal edit form' && !(name === "deal list's delete" && change === CHANGES[0]![0]),
  );

  it.each(CASES)(
    'the %s, its answer held past %s, says nothing of it over the business now current',
    async (_name, _change, page, happen) => {
      const made = openPage(page);
      const pharmacyBefore = shopOf(pharmacy, page.list);
      // Set before the save, so the reply cannot slip through before the business changes.
      const { release, delivered } = holdReplies(isWrite);
      const asked = proxy.requests.length;
      await page.save(records);
      // The write must have reached the proxy before the change, otherwise this would be the
      // queued case and not the one of a late answer.
      await waitFor(() => expect(proxy.requests.slice(asked).some(isWrite)).toBe(true));
      const answered: unknown[] = [];
      const outcomes: Observable<unknown> = page.container(made).outcomes.all;
      // Subscribed while the reply is still held, so the one outcome counted below is this
      // write's. The container is also picked before the change, while the page that made it is
      // open.
      outcomes.subscribe((outcome) => answered.push(outcome));

      const since = made.visits.length;
      await act(happen);
      // Checked before the reply is released, so it is the change of business that sent the page
      // to its list and not the answer.
      if (page.leavesFor !== undefined)
        expect(await screen.findByText(LISTS[page.leavesFor]!)).toBeInTheDocument();
      release();
      // Proves that the answer did come and was handled once; without it the missing message below
      // could simply mean that nothing had arrived yet.
      await waitFor(() => expect(delivered() && answered.length === 1).toBe(true));
      await afterAnswers(made);

      expect(screen.queryByText(page.success)).toBeNull();
      // The page went to its list at the change, and the answer moved nothing.
      expect(made.visits.slice(since)).toEqual(page.leavesFor === undefined ? [] : [page.leavesFor]);
      // The write went, before the change, to the business the page was opened in.
      expect(proxy.requests.slice(asked).filter(isWrite).every(names(store))).toBe(true);
      // Compares the pharmacy's full list, so a row added, changed or removed there would fail the
      // case.
      expect(shopOf(pharmacy, page.list)).toEqual(pharmacyBefore);
    },
  );

  it.each(QUEUED_CASES)(
    'the %s, saved while an earlier write still goes, sends nothing once %s came',
    async (_name, _change, page, happen) => {
      const made = openPage(page);
      const pharmacyBefore = shopOf(pharmacy, page.list);
      // The first shop page waits for the business it writes into; the deal pages make their container then.
      await waitFor(() => expect(page.container(made)).toBeDefined());
      // In place before the first write, whose held answer keeps the container busy and makes the
      // page's own save wait behind it.
      const earlier = holdReplies(isWrite);
      const asked = proxy.requests.length;
      const container = page.container(made);
      // Added straight to the page's container, because its form can save only once. The event
      // must be of the kind that container handles, hence the two branches, and both name Demo
      // Store as the business.
      const first =
        container instanceof DealListBloc
          ? sendWrite(container.outcomes, (r) =>
              container.add(new AddDealEvent(new Deal({ title: 'First' }), r, store)),
            )
          : sendWrite(container.outcomes, (r) =>
              container.add(new UpdateProductEvent(records.product.copyWith({ remarks: 'first' }), r, store)),
            );
      // Exactly one write is out at this point, so the save that follows joins the queue. No
      // request is awaited for that save, as none may go before the first is answered.
      await waitFor(() => expect(proxy.requests.slice(asked).filter(isWrite)).toHaveLength(1));
      await page.save(records);

      await act(happen);
      // Counted after the change and before the release, so whatever lies beyond this length was
      // sent once the queue could move again.
      const changed = proxy.requests.length;
      earlier.release();
      // The earlier write has to finish first, since only then does the queue reach the page's own
      // save.
      await first;
      await afterAnswers(made);

      expect(proxy.requests.slice(changed).filter(isWrite)).toEqual([]);
      expect(shopOf(pharmacy, page.list)).toEqual(pharmacyBefore);
      expect(screen.queryByText(page.success)).toBeNull();
      // Looked up without waiting: after `afterAnswers` the page must already have given way to
      // its list.
      if (page.leavesFor !== undefined) expect(screen.getByText(LISTS[page.leavesFor]!)).toBeInTheDocument();
    },
  );

  it.each(CHANGES)(
    'the new product form, its picture going up at %s, sends no product and files the picture under the business it was opened in',
    async (_change, happen) => {
      // jsdom draws no pictures: an object address stands for the bytes.
      URL.createObjectURL = () => 'blob:picture';
      URL.revokeObjectURL = () => undefined;
      // The picture service reads and makes blobs as a browser does; jsdom's cannot give their bytes.
      vi.stubGlobal('Blob', NodeBlob);
      // Keeps the chosen picture in memory, in place of a store on the device.
      DevicePictures.use(new MemoryPictureStore());
      // The spy still runs the real method and only records its calls, which gives the case the
      // upload's promise to wait for below.
      const uploads = vi.spyOn(CloudFileSyncServiceImpl.prototype, 'uploadImage');
      const made = openPage(PAGES[0]![1]);
      const pharmacyBefore = shopOf(pharmacy, 'products');
      await screen.findByRole('button', { name: 'OK' });
      typeInto('Name', 'Picture Tea');
      typeInto('Price', '150');
      typeInto('Discount', '5');
      typeInto('Description', 'Loose');
      fireEvent.click(screen.getByRole('button', { name: 'Upload product image' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
      // A real encoded image of 40 by 30 pixels, because the compressor has to be able to decode
      // what it is given.
      const jpeg = await new Jimp({ width: 40, height: 30, color: 0xcc3344ff }).getBuffer('image/jpeg');
      // No file dialog opens under jsdom, so the change event carries the chosen file itself.
      fireEvent.change(screen.getByTestId('picture-gallery-input'), {
        target: { files: [new NodeFile([new Uint8Array(jpeg)], 'tea.jpg', { type: 'image/jpeg' })] },
      });
      const isGrant = (request: RecordedRequest) =>
        request.method === 'POST' && request.path.endsWith('/picture-upload');
      // Holds the upload at its request for a grant, so the business changes after OK is pressed
      // but before the picture is up and the product could be sent.
      const grant = holdReplies(isGrant);
      const asked = proxy.requests.length;
      await pressOk();
      await waitFor(() => expect(proxy.requests.slice(asked).some(isGrant)).toBe(true));

      const since = made.visits.length;
      await act(happen);
      expect(await screen.findByText(LISTS[ShopRoutes.productList]!)).toBeInTheDocument();
      grant.release();
      await act(async () => {
        // Waits for the upload the form began to end. Without this, the check that no product was
        // sent could pass merely because the form had not got that far.
        await uploads.mock.results[0]!.value;
      });
      await afterAnswers(made);

      expect(proxy.requests.slice(asked).filter(isWrite)).toEqual([]);
      expect(shopOf(pharmacy, 'products')).toEqual(pharmacyBefore);
      // One grant was asked for, and it names Demo Store although the reply came when the pharmacy
      // was current: the picture's business is settled at the opening, not at the answer.
      expect(
        proxy.requests
          .slice(asked)
          .filter(isGrant)
          .map((request) => request.body),
      ).toEqual([expect.objectContaining({ business_id: store, model_name: 'OnlineProduct' })]);
      expect(screen.queryByText('Saved Successfully')).toBeNull();
      expect(made.visits.slice(since)).toEqual([ShopRoutes.productList]);
    },
  );

  it('a delete question left open at a switch closes, so no deal of the business left is deleted from another', async () => {
    openPage(PAGES.find(([name]) => name === "deal list's delete")![1]);
    fireEvent.click(await screen.findByRole('button', { name: `More ${records.deal.title!}` }));
    fireEvent.click(
      within(await screen.findByRole('list', { name: 'Row actions' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    // Makes sure that the question is open and about this deal; otherwise its absence after the
    // switch would prove nothing.
    expect(within(await screen.findByRole('dialog')).getByText(records.deal.title!)).toBeInTheDocument();
    await act(CHANGES[0]![1]);
    // The case does not press anything in the dialog, so the change of business alone has to close
    // it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
