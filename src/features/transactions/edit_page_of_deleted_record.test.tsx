/*
 * Checks what an edit page does when the record it shows is deleted by a pull, for sales,
 * purchases and the returns of both. storedRecord saves a transaction with one line, openEditPage
 * reaches its page through a list route, and pulledDeletion removes the record from the store and
 * announces the pull. One test has a change typed before the deletion and presses Save; the other
 * leaves the page untouched.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { Route, Routes, useNavigate } from 'react-router-dom';
import { Subject } from 'rxjs';
import { AppLocalizations } from '../../l10n/app_localizations';
import { PaymentType } from '../../models/payment_type';
import { Settings } from '../../models/settings';
import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { OWNER_ROLE } from '../../models/user/user_role';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { ContainerProvider } from '../../state/container_provider';
import { DependencyContainer } from '../../utils/dependency_injection';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { TransactionSettingsSourceContext } from '../../ui/shared/transaction_widgets/transaction_settings_source';
import { PartyBalanceBloc, PartyRepository } from '../parties';
import { PermissionBloc } from '../permissions';
import { ProductRepository, ProductStockBloc } from '../products';
import { TransactionBloc } from './transaction_bloc';
import { EDIT_FORM_PAGES } from './transaction_form_page';
import { TransactionRepository } from './transaction_repository';

/**
 * The page's TransactionBloc tells nobody of a stored transaction, so the stock and balance
 * containers rendered beside it are not moved by it.
 */
const noFollowers = {
  stockMoved: () => undefined,
  balanceMoved: () => undefined,
  dashboardMoved: () => undefined,
};

let shop: SmallBusiness;
beforeEach(async () => {
  // The refused update is logged as a store failure.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The tests find fields, buttons and messages by their English texts.
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  shop = await smallBusiness();
  // Vitest runs a function returned from beforeEach as the cleanup of that test.
  return () => vi.restoreAllMocks();
});

/** The edit page of the record, opened from its list at "/". */
function openEditPage(Page: ComponentType, stored: Transaction) {
  // Starts at "/" and navigates from there, so the list lies beneath the edit page in the history
  // and going back has somewhere to land.
  function FromList() {
    const navigate = useNavigate();
    // The empty dependency list matters: FromList stays mounted around the routes, and a second
    // run would reopen the edit page after the return to the list. `void` keeps the effect from
    // returning a value that React would take for a cleanup.
    useEffect(() => void navigate(`/edit/${stored.id}`), []);
    return (
      <Routes>
        <Route path="/" element={<p>the list</p>} />
        <Route path="/edit/:id" element={<Page />} />
      </Routes>
    );
  }
  const settings = Settings.fromMap({ item_settings: { stock_maintenance_enabled: true } });
  const container = new DependencyContainer();
  container.register(TransactionRepository, () => new TransactionRepository());
  renderWithBlocs(
    <ContainerProvider container={container}>
      <TransactionSettingsSourceContext.Provider value={async () => settings.transactionSettings}>
        <FromList />
      </TransactionSettingsSourceContext.Provider>
    </ContainerProvider>,
    [
      new TransactionBloc(new TransactionRepository(), noFollowers),
      new PartyBalanceBloc(new PartyRepository(), new Subject()),
      new ProductStockBloc(new ProductRepository(), new Subject()),
      new PermissionBloc(async () => OWNER_ROLE),
    ],
  );
}

/** Another phone deletes the record with its lines; a pull stores the deletion here. */
async function pulledDeletion(stored: Transaction) {
  // The record and its lines go in one batch, so the store is not left with lines whose
  // transaction is gone.
  await shop.db.batch([
    { op: 'delete', id: stored.id! },
    ...stored.items.map((line) => ({ op: 'delete' as const, id: line.id! })),
  ]);
  // Announced only after the batch is done, so that whoever reads the store on this signal finds
  // the deletion.
  announceCurrentBusinessPull();
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe.each([
  ['sale', EDIT_FORM_PAGES.sale, T.sales],
  ['sale return', EDIT_FORM_PAGES.saleReturn, T.sales_return],
  ['purchase', EDIT_FORM_PAGES.purchase, T.purchase],
  ['purchase return', EDIT_FORM_PAGES.purchaseReturn, T.purchase_return],
])('the edit page of a %s another phone deletes', (_, Page, type) => {
  async function storedRecord() {
    const party = await shop.party('Karim Traders');
    const rice = await shop.product('Rice', 50);
    // 3 × 20 = 60, which matches both the total and the paid amount of the draft below.
    const lines = [{ product: rice, quantity: 3, price: 20 }];
    const draft = shop.draft(type, {
      party,
      date: Date.now(),
      orderNumber: 'B-7',
      total: 60,
      paid: 60,
      lines,
    });
    draft.paymentType = PaymentType.cash;
    const stored = await shop.transactions.save(draft);
    return { stored, rice };
  }

  it('stores nothing of a typed change on Save: it says so and goes back to the list', async () => {
    const { stored, rice } = await storedRecord();
    openEditPage(Page, stored);
    await screen.findByRole('textbox', { name: 'Description' });
    // Typed before the pull arrives, so the page holds an unsaved change and keeps its form and
    // Save button on screen.
    fireEvent.change(field('Description'), { target: { value: 'brought on Friday' } });
    await pulledDeletion(stored);
    // The baseline is taken between the deletion and Save. The deletion itself may move the stock,
    // so a figure from before it would not show whether Save did.
    const stockAfterDeletion = await shop.transactions.getItemStock(rice.uuid!);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Deleted on another phone: this change was not saved');
    await screen.findByText('the list');
    // Neither the transaction nor any line may come back: a save that wrote the form's content
    // again would revive the record here, or leave lines in the next check.
    expect(await shop.transactions.getOne(stored.id!, type)).toBeUndefined();
    expect(await shop.documents('transaction_item')).toEqual([]);
    expect(await shop.transactions.getItemStock(rice.uuid!)).toBe(stockAfterDeletion);
  });

  it('says it is not found once the pull brings the deletion to an untouched page', async () => {
    const { stored } = await storedRecord();
    openEditPage(Page, stored);
    await screen.findByRole('textbox', { name: 'Description' });
    await pulledDeletion(stored);
    // The pattern leaves the middle open because the four pages name different kinds of record.
    expect((await screen.findByRole('alert')).textContent).toMatch(/^No .+ found$/);
    // With the form gone there is nothing left to save, unlike the page with a typed change above.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
