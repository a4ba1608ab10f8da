import { ExpenseForm } from './expense_form';
import { usePageBack } from '../../ui/shared/use_page_back';

/** The page of a new expense voucher, reached by its route; it closes once the voucher is stored. */
export function ExpenseAddPage({ onClose }: { onClose?: () => void }) {
  const back = usePageBack();
  return <ExpenseForm onClose={onClose ?? back} />;
}
