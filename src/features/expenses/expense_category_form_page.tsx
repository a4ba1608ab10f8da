import { useBloc } from '../../state/bloc_provider';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ExpenseCategory } from '../../models/expense_category';
import {
  AddExpenseCategoryEvent,
  ExpenseCategoryListBloc,
  UpdateExpenseCategoryEvent,
} from './expense_category_list_bloc';
import { NameFormPage } from './name_form_page';
import { sendWrite } from '../../state/write_outcome';

/**
 * The new-category form, or the rename form when `category` is given. It waits for the answer to its own save:
 * the stored category goes to `onCategoryAdded` (the picker that opened it chooses it) and the page closes.
 */
export function ExpenseCategoryFormPage({
  category,
  onCategoryAdded,
  onBack,
}: {
  category?: ExpenseCategory;
  onCategoryAdded?: (category: ExpenseCategory) => void;
  onBack: () => void;
}) {
  const l = useLocalizations();
  const bloc = useBloc(ExpenseCategoryListBloc);
  const store = async (name: string) => {
    const { record, failure } = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(
        category === undefined
          ? new AddExpenseCategoryEvent(Object.assign(new ExpenseCategory(), { name }), request)
          : new UpdateExpenseCategoryEvent(
              Object.assign(ExpenseCategory.fromMap(category.toMap()), { name }),
              request,
            ),
      ),
    );
    if (record === undefined || failure !== undefined) return false;
    if (category !== undefined) category.name = record.name;
    onCategoryAdded?.(record);
    onBack();
    return true;
  };
  return (
    <NameFormPage
      title={category === undefined ? `${l.newLabel} ${l.category}` : `${l.category} ${l.edit}`}
      initialName={category?.name}
      onBack={onBack}
      store={store}
    />
  );
}

/** A new category, from the category list or from the voucher form's picker, which chooses the stored one. */
export function ExpenseCategoryAddPage(props: {
  onCategoryAdded?: (category: ExpenseCategory) => void;
  onBack: () => void;
}) {
  return <ExpenseCategoryFormPage {...props} />;
}

/** A stored category's rename page, from its row in the category list. */
export function ExpenseCategoryEditPage(props: { category: ExpenseCategory; onBack: () => void }) {
  return <ExpenseCategoryFormPage {...props} />;
}
