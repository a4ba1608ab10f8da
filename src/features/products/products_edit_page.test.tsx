/*
 * Exercises the product edit page against a real store, with a fresh product list bloc for each
 * test. Three groups cover a pull that changes or deletes the product while its form is open, the
 * rounding of typed prices, and figures that the form refuses or accepts. Most tests open the
 * page, change a field, press Save and then read the product back from the store, so they check
 * what was stored and not only what is shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { permissionsForRole } from '../../models/role_permissions';
import { OWNER_ROLE } from '../../models/user/user_role';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { BlocProvider } from '../../state/bloc_provider';
import { ContainerProvider } from '../../state/container_provider';
import { DependencyContainer } from '../../utils/dependency_injection';
import { smallBusiness } from '../../testing/small_business';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { ProductListBloc } from './product_list_bloc';
import { ProductRepository } from './product_repository';
import { ProductStockBloc } from './product_stock_bloc';
import { ProductsEditPage } from './products_edit_page';
import { answeringPictures } from '../../testing/answering_pictures';
import { Settings } from '../../models/settings';
import { AppSettings } from '../settings';

let productList: ProductListBloc;

// The fields are found by their English labels, so the texts load before anything renders. The
// bloc acts with the owner's permissions, and every picture upload would be rejected, so no test
// here may depend on one.
beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  const repository = new ProductRepository();
  productList = new ProductListBloc(
    repository,
    new ProductStockBloc(repository, new Subject()),
    () => undefined,
    answeringPictures(() => Promise.reject(new Error('no uploads'))),
    { addEvent: async () => undefined },
    async () => permissionsForRole(OWNER_ROLE),
  );
});
// Restoring the mocks matters because one test spies on the repository's prototype, which every
// repository of the later tests shares.
afterEach(async () => {
  await productList.close();
  vi.restoreAllMocks();
});

/**
 * Renders the page under its route pattern, since the page takes the uuid from the address. It
 * returns only once Name shows the stored name: the page has no starting values until both the
 * product and the categories have been read.
 */
async function openEditPage(product: Product) {
  const permissions = new PermissionBloc(async () => OWNER_ROLE);
  permissions.add(new LoadPermissionEvent());
  const container = new DependencyContainer();
  container.register(ProductRepository, () => new ProductRepository());
  render(
    <ContainerProvider container={container}>
      <LocalizationsProvider>
        <MemoryRouter initialEntries={[`/product_edit/${product.uuid}`]}>
          <BlocProvider blocs={[productList, permissions]}>
            <Routes>
              <Route path="/product_edit/:uuid" element={<ProductsEditPage />} />
            </Routes>
          </BlocProvider>
        </MemoryRouter>
      </LocalizationsProvider>
    </ContainerProvider>,
  );
  await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue(product.name));
}

/** Another phone's edit of the product, stored here by a pull. */
async function pulledRename(product: Product, name: string) {
  // Reads the stored record and changes only its name, so the other fields stay as they are. The
  // store is written before the pull is announced, so the read that the announcement sets off
  // finds the new name. This method's single getOne call counts in the test that numbers the
  // reads.
  const stored = (await new ProductRepository().getOne(product.uuid!))!;
  stored.name = name;
  await new ProductRepository().update(stored);
  announceCurrentBusinessPull();
}

/**
 * Goes through a new repository, so the assertions see the stored record and not an object the
 * page holds.
 */
const storedProduct = async (product: Product) => (await new ProductRepository().getOne(product.uuid!))!;

describe('the product edit page while a pull stores the product', () => {
  it('shows the stored edit while the form is untouched, and saves on top of it', async () => {
    const shop = await smallBusiness('b-1');
    const product = await shop.product('Soap', 10);
    await openEditPage(product);

    await pulledRename(product, 'Soap Bar');
    // The rename must arrive before anything is typed: once the form holds a change of its own, it
    // no longer follows the pull.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Soap Bar'));

    // Only Code is changed. Finding "Soap Bar" in the store afterwards shows that the save was
    // built on the pulled record; one built on the first read would have put "Soap" back.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'S-1' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[0]!);
    await waitFor(async () => expect((await storedProduct(product)).code).toBe('S-1'));
    expect((await storedProduct(product)).name).toBe('Soap Bar');
  });

  it('keeps what the shopkeeper typed', async () => {
    const shop = await smallBusiness('b-1');
    const product = await shop.product('Soap', 10);
    await openEditPage(product);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Soap Large' } });

    // Spying starts after the page has opened, so its first read is not counted. The spy still
    // calls the real method: result 0 is the rename's read and result 1 is the page's read.
    const reads = vi.spyOn(ProductRepository.prototype, 'getOne');
    await pulledRename(product, 'Soap Bar');
    // The page's own read after the pull (the rename read the product once before it).
    await waitFor(() => expect(reads.mock.calls.length).toBe(2));
    // Waits for the page's read to finish inside act, so that any update it causes is rendered.
    // Without this the check could pass merely because the answer had not arrived yet.
    await act(() => reads.mock.results[1]!.value);
    expect(screen.getByLabelText('Name')).toHaveValue('Soap Large');
  });

  it('stores nothing of a change to a product another phone deleted: it says so and leaves', async () => {
    const shop = await smallBusiness('b-1');
    const product = await shop.product('Soap', 10);
    await openEditPage(product);
    // Typed before the deletion, so the form already holds a change when the pull is announced.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'S-1' } });
    await shop.db.delete(product.id!);
    announceCurrentBusinessPull();

    fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[0]!);
    await screen.findByText('Deleted on another phone: this change was not saved');
    await waitFor(() => expect(screen.queryByLabelText('Name')).toBeNull());
    // A save that wrote the record anyway would bring the deleted product back, and this read
    // would find it.
    expect(await shop.db.get(product.id!)).toBeUndefined();
  });
});

describe('a price typed with a fraction of a paisa', () => {
  // Half a paisa rounds up: 10.005 becomes 10.01. The second row types the same figure in Bengali
  // digits and expects Bengali digits back in the field, while the store holds the number 10.01 in
  // both cases.
  it.each([
    ['Sale Price', 'salesPrice', '10.005', '10.01'],
    ['Purchase Price', 'purchasePrice', '১০.০০৫', '১০.০১'],
  ] as const)(
    'in %s shows the paisa once left, and the product stores it',
    async (label, key, typed, shown) => {
      const user = userEvent.setup();
      const shop = await smallBusiness('b-1');
      const product = await shop.product('Soap', 10);
      await openEditPage(product);
      fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'S-1' } });
      await user.click(screen.getByLabelText(label));
      await user.keyboard(typed);
      // Leaving the field is what turns the typed text into the rounded one, so the shown value is
      // checked after the tab and before Save.
      await user.tab();
      await waitFor(() => expect(screen.getByLabelText(label)).toHaveValue(shown));
      await user.click(screen.getAllByRole('button', { name: 'Save' })[0]!);
      await waitFor(async () => expect((await storedProduct(product))[key]).toBe(10.01));
    },
  );
});

describe('a figure of the product form that makes no sense', () => {
  // Item-wise tax is switched on because the VAT rows need their field on the form. AppSettings is
  // shared by all tests, hence the clearing after each one.
  beforeEach(() => {
    const settings = Settings.fromMap({
      business_uuid: 'b-1',
      item_settings: { item_wise_tax_enabled: true },
    });
    settings.id = 'settings::b-1';
    AppSettings.setSettings(settings);
  });
  afterEach(() => AppSettings.clear());

  // Covers each kind of refusal: below zero, above 100 for VAT, a fraction where Stock takes whole
  // numbers (২.৫ is 2.5), and a price of blanks only, which counts as empty.
  it.each([
    ['Sale Price', '-5', 'Sale Price cannot be negative'],
    ['Purchase Price', '-০.৫০', 'Purchase Price cannot be negative'],
    ['Stock', '-3', 'Stock cannot be negative'],
    ['Stock', '২.৫', 'Stock is not valid'],
    ['VAT', '150', 'VAT cannot be more than 100'],
    ['VAT', '-5', 'VAT cannot be negative'],
    ['Sale Price', '   ', 'Sale Price cannot be empty'],
  ])(
    'in %s (%j) is refused with its message, and the product stays as stored',
    async (label, typed, message) => {
      const shop = await smallBusiness('b-1');
      const product = await shop.product('Soap', 10);
      const before = await storedProduct(product);
      await openEditPage(product);
      // A valid change goes along with the bad figure. The stored product must still equal its
      // earlier map, so one refused field has to stop the whole save, Code included.
      fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'S-1' } });
      // The VAT field shows once the item settings are read.
      fireEvent.change(await screen.findByLabelText(label), { target: { value: typed } });
      fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[0]!);

      expect(await screen.findByText(message)).toBeInTheDocument();
      // The refused text stays in the field exactly as typed, ready to be corrected.
      expect(screen.getByLabelText(label)).toHaveValue(typed);
      expect((await storedProduct(product)).toMap()).toEqual(before.toMap());
    },
  );

  // The VAT row is also the upper limit: ১০০ is 100 and is accepted, while 150 is refused above.
  // The values are compared as numbers, so ১২.৫০ must be stored as 12.5 and not as text.
  it.each([
    ['Sale Price', '১২.৫০', 'salesPrice', 12.5],
    ['Stock', '১২', 'stockCount', 12],
    ['VAT', '১০০', 'itemWiseTax', 100],
  ] as const)('in %s takes %j, Bengali digits as digits', async (label, typed, key, stored) => {
    const shop = await smallBusiness('b-1');
    const product = await shop.product('Soap', 10);
    await openEditPage(product);
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'S-1' } });
    // The VAT field shows once the item settings are read.
    fireEvent.change(await screen.findByLabelText(label), { target: { value: typed } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[0]!);
    await waitFor(async () => expect((await storedProduct(product))[key]).toBe(stored));
  });
});
