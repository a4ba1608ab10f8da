import { useLocalizations } from '../../l10n/localizations_provider';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import { NameFormPage } from './name_form_page';

/** Adds one expense item name: once stored, the record goes to `onAdded`, which closes the dialog. */
export function AddExpenseBareItem({
  onAdded,
  onBack,
}: {
  onAdded: (item: ExpenseBareItem) => void;
  onBack: () => void;
}) {
  const l = useLocalizations();
  const store = async (name: string) => {
    try {
      onAdded(await new ExpenseBareItemDAO().save(Object.assign(new ExpenseBareItem(), { name })));
      return true;
    } catch {
      return false;
    }
  };
  return <NameFormPage title={`${l.newLabel} ${l.addExpenseItem}`} autoFocus onBack={onBack} store={store} />;
}
