/*
 * Runs the product list page with real blocs over a small store holding Soap with a stock of 10
 * and Tea with none. The tests check which controls each role gets, how stock is loaded and
 * coloured, how deletes succeed, fail and overlap, where the focus goes, and how an open search
 * and its product sheet follow a pull. One helper builds the blocs and renders the page; tests
 * that need a failing or slow store hand it their own write methods, while reads of the list still
 * come from the real repository.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { OWNER_ROLE, UserRole } from '../../models/user/user_role';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { smallBusiness } from '../../testing/small_business';
import { PermissionBloc } from '../permissions';
import { ProductListBloc, type ProductWrites } from './product_list_bloc';
import { ProductRepository } from './product_repository';
import { ProductSearchBloc } from './product_search_bloc';
import { ProductStockBloc } from './product_stock_bloc';
import { ProductsListPage } from './products_list_page';
import { answeringPictures } from '../../testing/answering_pictures';
import { answerDelete } from '../../testing/delete_focus';

/**
 * Opens the page for a role and waits for the total, so every product has been listed when it
 * returns; one extra name gives "Total : 3". `writes` may replace the store's write side as the
 * list bloc sees it, and `handedOver: false` leaves the stock unloaded for the page to fetch.
 */
async function openPage(
  role: string,
  writes?: (real: ProductRepository) => ProductWrites,
  { handedOver = true, more = [] as string[] } = {},
) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const shop = await smallBusiness();
  await shop.product('Soap', 10);
  await shop.product('Tea', 0);
  for (const name of more) await shop.product(name, 1);
  const real = new ProductRepository();
  const stock = new ProductStockBloc(real, new Subject());
  // The start-up pass hands the stock over once the first sync settles; a page opened first may come before it.
  if (handedOver) stock.setProductStock(await real.getProductStock());
  await stock.settled();
  // Collects what the list bloc reports through its count callback: false for a completed delete,
  // and nothing for a failed one.
  const counts: boolean[] = [];
  const list = new ProductListBloc(
    writes?.(real) ?? real,
    stock,
    (up) => counts.push(up),
    answeringPictures(() => Promise.reject(new Error('no uploads'))),
    { addEvent: async () => undefined },
    async () => (await import('../../models/role_permissions')).permissionsForRole(role),
  );
  const blocs = [stock, list, new PermissionBloc(async () => role), new ProductSearchBloc(real)];
  renderWithBlocs(<ProductsListPage />, blocs);
  await screen.findByText(`Total : ${2 + more.length}`);
  return { real, counts };
}

/**
 * Looks the row up anew at each call, by its text, because the tests assume no order of the rows.
 */
const soapRow = () => screen.getAllByTestId('product-row').find((row) => row.textContent?.includes('Soap'))!;

describe('ProductsListPage', () => {
  // The columns after the role are: the add button is there, the row's More button is there, the
  // sheet's entries in order, and the Delete under the row is there.
  it.each([
    [OWNER_ROLE, true, true, ['Edit', 'Delete'], true],
    [UserRole.editor, false, true, ['Edit'], false],
    [UserRole.viewer, false, false, [], false],
  ])('offers the %s the controls of its role', async (role, add, more, sheet, swipe) => {
    await openPage(role);
    expect(screen.queryByRole('button', { name: 'New Product' }) !== null).toBe(add);
    // The Delete a row slid aside uncovers: one per row, hidden until the row moves.
    expect(within(soapRow().parentElement!.parentElement!).queryAllByLabelText('Delete').length).toBe(
      swipe ? 1 : 0,
    );
    // A viewer has no More button, so there is no sheet to open and its empty list of entries is
    // not compared.
    const moreButton = screen.queryByRole('button', { name: 'More Soap' });
    expect(moreButton !== null).toBe(more);
    if (moreButton !== null) {
      fireEvent.click(moreButton);
      const entries = await screen.findAllByRole('button', { name: /^(Edit|Delete)$/ });
      expect(entries.map((entry) => entry.textContent)).toEqual(sheet);
    }
  });

  it('opened before the start-up hands the stock over, reads the stock from the store', async () => {
    // Nothing hands the stock over here, so only the page's own load request can make the rows
    // appear.
    await openPage(OWNER_ROLE, undefined, { handedOver: false });
    const rows = screen.getAllByTestId('product-row').map((row) => row.textContent);
    expect(rows).toHaveLength(2);
    expect(rows).toEqual(
      expect.arrayContaining([expect.stringContaining('Soap'), expect.stringContaining('Tea')]),
    );
  });

  it('shows the stock green above 0 and red otherwise', async () => {
    await openPage(OWNER_ROLE);
    // The pattern accepts only text made wholly of digits, and getByText throws unless exactly one
    // element of the row matches, so it singles out the stock figure.
    const stockOf = (name: string) =>
      within(screen.getAllByTestId('product-row').find((row) => row.textContent?.includes(name))!).getByText(
        /^\d+$/,
      );
    expect(getComputedStyle(stockOf('Soap')).color).toBe('rgb(46, 125, 50)');
    // Tea has a stock of exactly 0, which pins the boundary: zero is already red.
    expect(getComputedStyle(stockOf('Tea')).color).toBe('rgb(211, 47, 47)');
  });

  it('keeps the row and the count and tells of it when the store fails the delete', async () => {
    // Only the delete fails; the other methods pass through to the real repository.
    const { counts } = await openPage(OWNER_ROLE, (real) => ({
      save: (p) => real.save(p),
      update: (p) => real.update(p),
      getOne: (uuid) => real.getOne(uuid),
      delete: () => Promise.reject(new Error('disk I/O error')),
    }));
    fireEvent.click(within(soapRow()).getByRole('button', { name: 'More Soap' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('The product could not be deleted')).toBeInTheDocument();
    // An empty list of counts shows that the product count was not lowered for a delete that never
    // happened.
    expect([screen.getAllByTestId('product-row').length, counts]).toEqual([2, []]);
  });

  it("tells an earlier delete's failure after a later one was sent, and asks nothing again about a product being deleted", async () => {
    // Soap's delete hangs until release is called and then fails, while Tea's goes straight
    // through. The Promise constructor runs its callback at once, so release is the real resolver
    // before the page opens.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const deletes: string[] = [];
    await openPage(OWNER_ROLE, (real) => ({
      save: (p) => real.save(p),
      update: (p) => real.update(p),
      getOne: (uuid) => real.getOne(uuid),
      delete: async (p) => {
        deletes.push(p.name ?? '');
        if (p.name !== 'Soap') return real.delete(p);
        await held;
        throw new Error('disk I/O error');
      },
    }));
    const chooseDelete = async (name: string) => {
      // `hidden: true` finds the button even while an open sheet or dialog keeps the page out of
      // the accessibility tree.
      fireEvent.click(screen.getByRole('button', { name: `More ${name}`, hidden: true }));
      fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    };
    await chooseDelete('Soap');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // The first dialog must be gone, or the check after the second attempt would find that one
    // instead.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull());
    // Soap's first delete is still unanswered, so choosing Delete again must not open the
    // confirmation.
    await chooseDelete('Soap');
    expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull();
    await chooseDelete('Tea');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));

    // Soap fails only now, after Tea's delete was confirmed. The page therefore has to match a
    // failure to the request it belongs to and not just to the latest one.
    release();
    expect(await screen.findByText('The product could not be deleted')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(1));
    // Soap reached the store once, although its Delete was chosen twice.
    expect(deletes).toEqual(['Soap', 'Tea']);
  });

  it('removes the row after a confirmed delete, and No leaves it', async () => {
    const { real, counts } = await openPage(OWNER_ROLE);
    fireEvent.click(within(soapRow()).getByRole('button', { name: 'More Soap' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('product-row')).toHaveLength(2);
    fireEvent.click(within(soapRow()).getByRole('button', { name: 'More Soap' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(1));
    // The single false belongs to the Yes; the earlier No left no trace in the counts, and the
    // store now holds only Tea.
    expect([(await real.getProductStock()).map((p) => p.name), counts]).toEqual([['Tea'], [false]]);
  });

  it("gives the keyboard's focus back to the row's menu button after No or Escape, and to the next row after Yes", async () => {
    await openPage(OWNER_ROLE, undefined, { more: ['Oil'] });
    // The middle row, whichever it is: the row after it takes its place.
    const [, middle, last] = screen.getAllByTestId('product-row');
    // The same button element is used for every answer, so focus must return to that element and
    // not to a replacement.
    const more = within(middle).getByRole('button', { name: /^More / });
    for (const answer of ['No', 'Escape'] as const) {
      await answerDelete(more, answer, { sheet: true });
      await waitFor(() => expect(more).toHaveFocus());
    }
    await answerDelete(more, 'Yes', { sheet: true });
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(2));
    // `last` was taken before the delete. Its element has to survive the removal of the row above
    // it, because a detached element could not hold the focus.
    await waitFor(() => expect(within(last).getAllByRole('button')[0]).toHaveFocus());
  });

  it('an open search runs again on a pull: another phone’s rename and price show, the typed text stays', async () => {
    const { real } = await openPage(OWNER_ROLE);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'soa' } });
    const results = () =>
      within(screen.getByRole('list', { name: 'search results' }))
        .getAllByTestId('product-row')
        .map((row) => row.textContent);
    await waitFor(() => expect(results()).toEqual([expect.stringContaining('Soap')]));
    // Another phone's edit of the product, as replication stores it.
    const [soap] = (await real.getProductStock()).filter((product) => product.name === 'Soap');
    // Writes the record read by getOne, not the one from the stock list, whose stock figure is the
    // current stock and not the stored opening stock.
    await real.update(Object.assign(await real.getOne(soap.uuid!), { name: 'Soap bar', salesPrice: 45 }));
    announceCurrentBusinessPull();
    // Nothing is typed again, so the new name and the price of 45 can only come from the search
    // running once more after the pull.
    await waitFor(() => expect(results()).toEqual([expect.stringMatching(/Soap bar.*45/)]));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('soa');
  });

  describe('a product sheet opened on a search result before the search answered', () => {
    // Hidden too: the open sheet hides the results from the accessibility tree.
    const results = () => screen.getByRole('list', { name: 'search results', hidden: true });
    const searchRows = () => within(results()).getAllByTestId('product-row');
    /** Types "soa" and, before its answer, opens the sheet of `name`'s result. */
    async function openBeforeTheAnswer(name: string) {
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      // With nothing typed yet the search lists both products. The sheet is opened right after
      // typing, while both rows still stand, and the final wait for one row marks the arrival of
      // the answer for "soa".
      await waitFor(() => expect(searchRows()).toHaveLength(2));
      fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'soa' } });
      fireEvent.click(within(results()).getByRole('button', { name: `More ${name}` }));
      await waitFor(() => expect(searchRows()).toHaveLength(1));
    }

    it('stays open on its product through the answer and a pull, and acts on the product as it now stands', async () => {
      const { real } = await openPage(OWNER_ROLE);
      await openBeforeTheAnswer('Soap');
      expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
      const [soap] = (await real.getProductStock()).filter((product) => product.name === 'Soap');
      await real.update(Object.assign(await real.getOne(soap.uuid!), { name: 'Soap bar' }));
      announceCurrentBusinessPull();
      // The renamed row must show before Delete is pressed; the confirmation then has to name
      // "Soap bar", not the product as it was when the sheet opened.
      await within(results()).findByText('Soap bar');
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      expect(await screen.findByText('Are you sure to delete the product Soap bar?')).toBeInTheDocument();
    });

    it('closes without acting when the answer no longer holds its product', async () => {
      await openPage(OWNER_ROLE);
      // "soa" does not match Tea, so the answer removes the very row the sheet was opened on.
      await openBeforeTheAnswer('Tea');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull());
      // No confirmation may be left behind: losing the row closes the sheet without choosing
      // Delete for it.
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
