import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BrowserRouter, MemoryRouter, Route, Routes } from 'react-router-dom';
import { NEVER } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShopList } from '../../../server/shop_store';
import { useStandIns } from '../../../server/use_stand_ins';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { OnlineProduct } from '../../models/online/online_product';
import { OWNER_ROLE } from '../../models/user/user_role';
import { merchantApiUploadGrants } from '../../services/cloud_file/aws_s3_client_util';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { NodeImageCompressor } from '../../services/cloud_file/node_image_compressor';
import { pictureOwners } from '../../services/cloud_file/picture_owners';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { BlocProvider } from '../../state/bloc_provider';
import { ContainerProvider } from '../../state/container_provider';
import { signedInPages } from '../../testing/account_pages_harness';
import { newMerchant } from '../../testing/signed_in';
import { DependencyContainer } from '../../utils/dependency_injection';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { DealDAO, DealRepository } from './deal_dao';
import { DealAddPage } from './deal_form_page';
import { DealListBloc } from './deal_list_bloc';
import { OnlineProductDAO, OnlineProductRepository } from './online_product_dao';
import { OnlineProductsAddPage } from './online_product_form_page';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { ProductsDetailPage } from './products_detail_page';
import { ShopRoutes } from './shop_routes';
import { openedFor } from './shop_page_parts';

/** A shop form: the stand-in list it writes to, its page and address, and the button that saves it. */
interface ShopForm {
  /**
   * Also gives the text expected after a save: cut by its last letter, 'products' becomes "the
   * product list", the paragraph that `open` puts on the list's route.
   */
  readonly list: ShopList;
  readonly page: () => ReactElement;
  /**
   * The refusal cases leave this out and open the page at '/', since they expect no navigation.
   */
  readonly path: string;
  /**
   * Waiting for the button of this name is also how a case knows that the form is drawn.
   */
  readonly save: string;
}

const PRODUCT_ADD: ShopForm = {
  list: 'products',
  page: OnlineProductsAddPage,
  path: ShopRoutes.productAdd,
  save: 'OK',
};
const DEAL_ADD: ShopForm = { list: 'deals', page: DealAddPage, path: ShopRoutes.dealAdd, save: 'OK' };

describe('the web shop forms against the stand-in shop', () => {
  const standIns = useStandIns();
  let business: string;
  let container: DependencyContainer;
  let productList: OnlineProductListBloc;

  beforeEach(async () => {
    // Each case gets its own merchant and business, so `stored` can be compared with an exact list
    // without meeting rows of another case.
    const merchant = newMerchant(standIns.current, 'Owner');
    business = standIns.current.accounts.addBusiness(merchant, 'Shop').uuid;
    const { client } = await signedInPages(standIns.current, merchant);
    // The business and role must be in the preferences before a page opens, because a form draws
    // nothing to type into until it has read its business.
    await SharedPreferencesHelper.setCurrentBusinessId(business);
    await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
    const network = { hasConnection: true };
    container = new DependencyContainer();
    // Registered as a factory: the deal bloc is made when a page asks the container for it, while
    // the product bloc below is one instance handed to the pages through `BlocProvider`.
    container.register(
      DealListBloc,
      () => new DealListBloc(new DealRepository(new DealDAO(client, network))),
    );
    container.register(
      CloudFileSyncServiceImpl,
      () =>
        new CloudFileSyncServiceImpl(
          { compressor: new NodeImageCompressor(), checkConnection: async () => true },
          pictureOwners(),
          merchantApiUploadGrants(client),
        ),
    );
    // `NEVER` neither emits nor completes, so nothing arrives from that source during a case and
    // the bloc acts only on what the page asks of it.
    productList = new OnlineProductListBloc(
      new OnlineProductRepository(new OnlineProductDAO(client, network)),
      NEVER,
    );
  });

  /** Opens the page at its address with the navigation state given; in the window's history when `reloadable`. */
  function open(page: () => ReactElement, path = '/', state?: unknown, reloadable = false) {
    // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
    const Page = page;
    const permissions = new PermissionBloc(async () => OWNER_ROLE);
    permissions.add(new LoadPermissionEvent());
    // A reload (no state given) finds the window's history entry as the page left it.
    if (reloadable && state !== undefined)
      window.history.replaceState({ usr: state, key: 'opened', idx: 0 }, '', path);
    // `BrowserRouter` takes its location from the window, so the state survives an unmount, while
    // `MemoryRouter` starts afresh from the entry given. React Router keeps `location.state` under
    // `usr` in a history entry, hence the shape written above.
    const Router = ({ children }: { children: ReactElement }) =>
      reloadable ? (
        <BrowserRouter>{children}</BrowserRouter>
      ) : (
        <MemoryRouter initialEntries={[{ pathname: path, state }]}>{children}</MemoryRouter>
      );
    // The two list routes are bare paragraphs, so arriving at a list can be seen from its text
    // without loading a real list page.
    return render(
      <LocalizationsProvider>
        <Router>
          <ContainerProvider container={container}>
            <BlocProvider blocs={[productList, permissions]}>
              <Routes>
                <Route path={path} element={<Page />} />
                <Route path={ShopRoutes.productList} element={<p>the product list</p>} />
                <Route path={ShopRoutes.dealList} element={<p>the deal list</p>} />
              </Routes>
            </BlocProvider>
          </ContainerProvider>
        </Router>
      </LocalizationsProvider>,
    );
  }

  /** Types into the field of the label; a day ("yyyy-mm-dd") is picked in the date field's dialog. */
  const type = (label: string, text: string) => {
    const field = screen.getByRole('textbox', { name: label });
    const dialog = field.closest('.MuiBox-root')?.querySelector('[data-testid="date-dialog"]');
    // Both conditions count: "2026-12-20" goes to the dialog's input where one is near the field,
    // while "120" fails the pattern and goes into the field itself.
    fireEvent.change(/^\d{4}-\d{2}-\d{2}$/.test(text) && dialog ? dialog : field, {
      target: { value: text },
    });
  };
  // Reads the server's rows, not the page's or a bloc's, so it tells what was really written.
  const stored = (list: ShopList) => standIns.current.shop.list(business, list);

  // Both records pass the checks as they stand (a sale price of 1000 is within 1200, a discount of
  // 15 within 100), so a refusal can come only from what a case overrides.
  const product = { Name: 'Rice', Price: '120', Discount: '5', Description: 'Fine rice' };
  const deal = { Title: 'Eid', 'Original Price': '1200', 'Sale Price': '1000', 'Discount Price': '15' };

  // Limits are missed by one where possible: '১০১' is 101 against a most of 100, and '১২০১' is
  // 1201 against an original price of 1200, which the message prints grouped as 1,200. '-১' is
  // minus one, so the sign must be understood before Bengali digits too. The long price is beyond
  // 2^53 - 1, the largest integer up to which a JavaScript number is exact, and is refused as not
  // whole rather than rounded.
  it.each<[string, ShopForm, Record<string, string>, string]>([
    ['a negative product price', PRODUCT_ADD, { ...product, Price: '-5' }, 'Price cannot be negative'],
    [
      'a negative product discount',
      PRODUCT_ADD,
      { ...product, Discount: '-১' },
      'Discount cannot be negative',
    ],
    [
      'a price too long to be held exactly',
      PRODUCT_ADD,
      { ...product, Price: '99999999999999999999' },
      'Price must be a whole number',
    ],
    [
      'a negative deal price',
      DEAL_ADD,
      { ...deal, 'Original Price': '-3' },
      'Original Price cannot be negative',
    ],
    [
      'a deal discount above 100 percent',
      DEAL_ADD,
      { ...deal, 'Discount Price': '১০১' },
      'Discount Price cannot be more than 100',
    ],
    ['a deal without a title', DEAL_ADD, { ...deal, Title: '' }, 'Title cannot be empty'],
    [
      'a deal selling above its original price',
      DEAL_ADD,
      { ...deal, 'Sale Price': '১২০১' },
      'Sale Price cannot be more than 1,200',
    ],
    [
      'a deal ending before it starts',
      DEAL_ADD,
      { ...deal, 'Deal Start Date': '2026-12-20', 'Deal End Date': '2026-12-10' },
      'The deal cannot end before it starts',
    ],
  ])('refuses %s with a message and sends nothing', async (_name, form, fields, message) => {
    open(form.page);
    // The form is drawn once the business it writes into is read.
    await screen.findByRole('button', { name: form.save });
    for (const [label, text] of Object.entries(fields)) type(label, text);
    fireEvent.click(screen.getByRole('button', { name: form.save }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Read only after the message has appeared, when the press of the button has been dealt with;
    // the new business started without rows, so an empty list means nothing was stored.
    expect(stored(form.list)).toEqual([]);
  });

  // These sit on the allowed edge: '০' is a discount of 0, '১০০' is exactly 100 percent, and the
  // deal starts and ends on the same day.
  it.each<[string, ShopForm, Record<string, string>, Record<string, unknown>]>([
    [
      'a product typed in Bengali digits',
      PRODUCT_ADD,
      { ...product, Price: '১২০', Discount: '০' },
      { sales_price: 120, discount: 0 },
    ],
    [
      'a deal of 100 percent typed in Bengali digits',
      DEAL_ADD,
      { ...deal, 'Discount Price': '১০০', 'Deal Start Date': '2026-12-20', 'Deal End Date': '2026-12-20' },
      { original_price: 1200, selling_price: 1000, discount_percent: 100, start_date: '2026-12-20' },
    ],
  ])(
    'stores %s as the figures typed, then shows the list of a form opened by its address',
    async (_name, form, fields, figures) => {
      // No navigation state is given and the history holds just this entry, so there is no earlier
      // page to go back to and the form has to find its list by address.
      open(form.page, form.path);
      await screen.findByRole('button', { name: form.save });
      for (const [label, text] of Object.entries(fields)) type(label, text);
      fireEvent.click(screen.getByRole('button', { name: form.save }));
      // The one-element array also proves that a single press made a single row;
      // `objectContaining` leaves aside the columns the case does not name.
      await waitFor(() => expect(stored(form.list)).toEqual([expect.objectContaining(figures)]));
      expect(await screen.findByText(`the ${form.list.slice(0, -1)} list`)).toBeInTheDocument();
    },
  );

  it('shows the stored product when its page is reloaded after an edit', async () => {
    // The row goes straight into the server, and the same figures go into the navigation state, so
    // page and server agree on 120 before the edit.
    const row = standIns.current.shop.add(business, 'products', { name: 'Rice', sales_price: 120 });
    const opened = openedFor(new OnlineProduct({ uuid: row.uuid, name: 'Rice', sales_price: 120 }), {
      id: business,
    });
    const shown = open(ProductsDetailPage, ShopRoutes.productDetail, opened.state, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Price' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Price' }), { target: { value: '১৭৫' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The success message comes after the server's answer, so the row can be read at once below.
    await screen.findByText('Updated Successfully');
    expect(standIns.current.shop.find('products', row.uuid)?.row['sales_price']).toBe(175);
    // Unmounting drops the components' state but leaves the window's history entry in place for
    // the second `open`.
    shown.unmount();
    open(ProductsDetailPage, ShopRoutes.productDetail, undefined, true);
    // The entry was first written with 120, so 175 shows that the reloaded page does not fall back
    // to the product as it was opened.
    expect((await screen.findByTestId('product-price')).textContent).toBe('175');
  });

  it('refuses a negative price in the product page dialog and keeps the stored price', async () => {
    const row = standIns.current.shop.add(business, 'products', { name: 'Rice', sales_price: 120 });
    const opened = openedFor(new OnlineProduct({ uuid: row.uuid, name: 'Rice', sales_price: 120 }), {
      id: business,
    });
    open(ProductsDetailPage, ShopRoutes.productDetail, opened.state);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Price' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Price' }), { target: { value: '-5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Looked for inside the dialog, so the case also requires that a refused price leaves the
    // dialog open for correction.
    expect(await within(dialog).findByText('Price cannot be negative')).toBeInTheDocument();
    expect(standIns.current.shop.find('products', row.uuid)?.row['sales_price']).toBe(120);
  });
});
