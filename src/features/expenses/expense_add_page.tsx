import { useNavigate } from 'react-router-dom';
import { ExpenseForm } from './expense_form';

/** The page of a new expense voucher, reached by its route; it closes once the voucher is stored. */
export function ExpenseAddPage({ onClose }: { onClose?: () => void }) {
  const navigate = useNavigate();
  return <ExpenseForm onClose={onClose ?? (() => void navigate(-1))} />;
}
