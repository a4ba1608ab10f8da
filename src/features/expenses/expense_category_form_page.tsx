import { Box, TextField } from '@mui/material';
import { useState } from 'react';
import { useBloc } from '../../blocs/bloc_provider';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ExpenseCategory } from '../../models/expense_category';
import { useMessageBar } from '../../ui/shared/message_bar';
import { validateText } from '../../utils/validate';
import {
  AddExpenseCategoryEvent,
  ExpenseCategoryListBloc,
  UpdateExpenseCategoryEvent,
} from './expense_category_list_bloc';
import { ExpensePageBar, PushedExpensePage } from './expense_page_frame';
import { newWriteRequest } from './write_outcome';

/**
 * The new-category form, or the rename form when `category` is given. It waits for the answer to its own save:
 * the stored category goes to `onCategoryAdded` (the picker that opened it chooses it) and the page closes; a
 * failure is shown and the form stays. Save is blocked while one runs.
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
  const [name, setName] = useState(category?.name ?? '');
  const [validating, setValidating] = useState(false);
  const [saving, setSaving] = useState(false);
  const { show, bar } = useMessageBar();
  const error = validating ? validateText(name, l.name) : undefined;

  const save = async () => {
    if (saving) return;
    if (validateText(name, l.name) !== undefined) {
      setValidating(true);
      return;
    }
    setSaving(true);
    const request = newWriteRequest();
    const outcome = bloc.outcomes.of(request);
    bloc.add(
      category === undefined
        ? new AddExpenseCategoryEvent(Object.assign(new ExpenseCategory(), { name }), request)
        : new UpdateExpenseCategoryEvent(
            Object.assign(ExpenseCategory.fromMap(category.toMap()), { name }),
            request,
          ),
    );
    const { record, failure } = await outcome;
    if (record !== undefined && failure === undefined) {
      if (category !== undefined) category.name = record.name;
      onCategoryAdded?.(record);
      onBack();
      return;
    }
    show({ text: l.changeNotStored, colour: 'red' });
    setSaving(false);
  };

  return (
    <PushedExpensePage>
      <ExpensePageBar
        title={category === undefined ? `${l.newLabel} ${l.category}` : `${l.category} ${l.edit}`}
        onBack={onBack}
        onSave={() => void save()}
        saving={saving}
      />
      <Box sx={{ p: '10px' }}>
        <TextField
          fullWidth
          label={l.name}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={error !== undefined}
          helperText={error}
        />
      </Box>
      {bar}
    </PushedExpensePage>
  );
}
