/*
 * Renders the expense line dialog and the two forms that store a single name, and works them
 * through their labelled fields and buttons. The line dialog reports through its close callback
 * and changes the line object it was given, so those tests check both the recorded results and the
 * line. The name forms write to the local store, so their tests count or read the stored
 * documents. Names are saved through the DAO before a dialog that has to look them up is opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseItem } from '../../models/expense_item';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { AddExpenseBareItem } from './add_expense_bare_item';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import { ExpenseCategoryAddPage } from './expense_category_form_page';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpenseItemLineDialog, type LineDialogResult } from './expense_item_line_dialog';

const store = useLocalStore();

// The tests find fields, buttons and messages by their English words, so the language has to be
// loaded before anything is rendered.
beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
});

/**
 * Callers need the returned item for its uuid, which links a line to the stored name.
 */
async function storedName(name: string): Promise<ExpenseBareItem> {
  return new ExpenseBareItemDAO().save(Object.assign(new ExpenseBareItem(), { name }));
}

/**
 * The returned array fills as the dialog closes: OK adds the line, Cancel or Back adds undefined,
 * and a refused OK leaves it empty. Its length therefore also tells how often the dialog closed.
 */
function openEditDialog(line: ExpenseItem) {
  const results: LineDialogResult[] = [];
  renderWithBlocs(<ExpenseItemLineDialog line={line} onClose={(result) => results.push(result)} />, []);
  return results;
}

/**
 * Looks the input up anew on every call, so a value read after a re-render is the current one; it
 * throws unless exactly one textbox has that name.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('the item line edit dialog', () => {
  it('opens with the line figures and its name, and OK writes the changed figures into the same line', async () => {
    const tea = await storedName('Tea');
    // The line's own name differs from the stored one on purpose: seeing Tea later proves that the
    // name was looked up by uuid and not taken from the line.
    const line = Object.assign(new ExpenseItem(), {
      itemUuid: tea.uuid,
      itemName: 'old',
      rate: 12,
      quantity: 3,
      amount: 36,
    });
    const results = openEditDialog(line);
    expect(field('Rate').value).toBe('12.00');
    expect(field('Qty').value).toBe('3');
    expect(field('Total Amt').value).toBe('36.00');
    // The figures come from the line and are there at once, while the name arrives from an
    // asynchronous store read and has to be waited for.
    await waitFor(() => expect(field('Product /Service Name').value).toBe('Tea'));

    fireEvent.change(field('Rate'), { target: { value: '12.5' } });
    expect(field('Total Amt').value).toBe('37.50');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(results).toEqual([line]);
    // toEqual above compares by value only; checking the original object shows that OK wrote into
    // it: 12.5 × 3 = 37.5.
    expect(line).toMatchObject({ itemName: 'Tea', rate: 12.5, quantity: 3, amount: 37.5 });
  });

  // The rate is rounded before it is multiplied: 12.51 × 3 = 37.53, whereas the unrounded 12.505 ×
  // 3 = 37.515 would give 37.52. The second row types the same number in Bengali digits; the rate
  // stays in those digits, and the line still gets the plain number 12.51.
  it.each([
    ['12.505', '12.51'],
    ['১২.৫০৫', '১২.৫১'],
  ])('shows a rate typed %j as %j once left, and the line stores it', async (typed, shown) => {
    const user = userEvent.setup();
    const tea = await storedName('Tea');
    const line = Object.assign(new ExpenseItem(), { itemUuid: tea.uuid, rate: 5, quantity: 3, amount: 15 });
    const results = openEditDialog(line);
    await waitFor(() => expect(field('Product /Service Name').value).toBe('Tea'));
    // The field is not cleared first, so the expected value holds only if the typing replaces the
    // old rate of 5.
    await user.click(field('Rate'));
    await user.keyboard(typed);
    // Leaving the field is what triggers the rounding, so this test needs real focus moves, which
    // a bare change event would not make.
    await user.tab();
    await waitFor(() => expect([field('Rate').value, field('Total Amt').value]).toEqual([shown, '37.53']));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(results).toEqual([line]);
    expect(line).toMatchObject({ rate: 12.51, quantity: 3, amount: 37.53 });
  });

  it.each(['Cancel', 'Back'])('%s hands back nothing and leaves the line as it was', async (button) => {
    // No name is stored under this uuid; closing without OK does not depend on one.
    const line = Object.assign(new ExpenseItem(), { itemUuid: 'gone', rate: 5, quantity: 2, amount: 10 });
    const results = openEditDialog(line);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(results).toEqual([undefined]);
    expect(line).toMatchObject({ rate: 5, quantity: 2, amount: 10 });
  });

  // The first column only words the test title; the others are the quantity, the rate and the
  // expected message.
  it.each([
    ['a quantity of 0', '0', '5', 'Qty is not valid'],
    ['a negative quantity', '-3', '5', 'Qty is not valid'],
    ['a negative rate', '2', '-5', 'Rate is not valid'],
  ])('refuses %s with its message under the field', async (_case, quantity, rate, message) => {
    const line = Object.assign(new ExpenseItem(), { itemUuid: 'gone', rate: 5, quantity: 2, amount: 10 });
    const results = openEditDialog(line);
    fireEvent.change(field('Qty'), { target: { value: quantity } });
    fireEvent.change(field('Rate'), { target: { value: rate } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // An empty list means that the dialog is still open, and the line must keep its old figures
    // although the fields now show others.
    expect(results).toEqual([]);
    expect(line).toMatchObject({ rate: 5, quantity: 2, amount: 10 });
  });

  it('refuses OK without a name or a quantity and shows why', async () => {
    // The line carries no name and its uuid finds none, so the name field stays empty and both
    // messages appear from one press of OK, with the focus ending on the name.
    const line = Object.assign(new ExpenseItem(), { itemUuid: 'gone', rate: 5, quantity: 2 });
    const results = openEditDialog(line);
    fireEvent.change(field('Qty'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(results).toEqual([]);
    await screen.findByText('Qty cannot be empty');
    expect(screen.getByText('Product /Service Name cannot be empty')).toBeInTheDocument();
    await waitFor(() => expect(field('Product /Service Name')).toHaveFocus());
  });
});

describe('the expense item name dialog', () => {
  it('refuses an empty name and one of blanks, then stores the typed name once and hands it on', async () => {
    const added: ExpenseBareItem[] = [];
    renderWithBlocs(<AddExpenseBareItem onAdded={(item) => added.push(item)} onBack={() => undefined} />, []);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Name cannot be empty');
    fireEvent.change(field('Name'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Name cannot be empty')).toBeInTheDocument();
    fireEvent.change(field('Name'), { target: { value: ' Rent ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The second press comes before the first save has been awaited, as with a double tap; it must
    // neither store a second document nor call onAdded again.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(added).toHaveLength(1));
    expect(added[0].name).toBe('Rent');
    expect((await store.documents('expense_bare_item')).size).toBe(1);
  });
});

/** The two one-name forms of expenses: the form, and the document type it stores. */
const NAME_FORMS = {
  'expense item name': {
    // Rendering is wrapped in a function so that it happens inside a test, after the language is
    // loaded, and not while the table is built.
    open: () =>
      renderWithBlocs(<AddExpenseBareItem onAdded={() => undefined} onBack={() => undefined} />, []),
    documentType: 'expense_bare_item',
  },
  'expense category': {
    open: () =>
      renderWithBlocs(<ExpenseCategoryAddPage onBack={() => undefined} />, [
        new ExpenseCategoryListBloc(new ExpenseCategoryRepository()),
      ]),
    documentType: 'expense_category',
  },
};

/**
 * Keeps one entry per document, so a name stored twice shows up twice.
 */
const storedNames = async (documentType: string) =>
  [...(await store.documents(documentType)).values()].map((body) => body['name']);

describe.each(Object.entries(NAME_FORMS))('the %s form', (_form, { open, documentType }) => {
  it.each(['', '   '])('refuses the name %j with its message, and stores nothing', async (typed) => {
    open();
    fireEvent.change(field('Name'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Name cannot be empty');
    await waitFor(() => expect(field('Name')).toHaveFocus());
    // The refusal leaves the typed blanks in the field: the name is judged without them, but the
    // input is not rewritten.
    expect(field('Name').value).toBe(typed);
    expect(await storedNames(documentType)).toEqual([]);
  });

  it.each(['বাড়ি ভাড়া', 'إيجار المحل', 'दुकान का किराया', "Driver's pay"])(
    'stores %j once, in any script, without the blanks around it',
    async (name) => {
      open();
      // One blank before and two after the name must be gone from the stored value, while the
      // blanks and the apostrophe inside it stay.
      fireEvent.change(field('Name'), { target: { value: ` ${name}  ` } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(async () => expect(await storedNames(documentType)).toEqual([name]));
    },
  );
});
