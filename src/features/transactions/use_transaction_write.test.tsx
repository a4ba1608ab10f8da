/*
 * Checks that a form's write hook lets one request through at a time, using a real transaction
 * container. The hook's callback collects the stored records, and a read by type then confirms
 * that the store holds just as many.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { useLocalStore } from '../../testing/store_fixture';
import { TransactionBloc } from './transaction_bloc';
import { TransactionDAO } from './transaction_dao';
import { AddTransactionEvent } from './transaction_event';
import { TransactionRepository } from './transaction_repository';
import { useTransactionWrite } from './use_transaction_write';

useLocalStore();

const noFollowers = {
  stockMoved: () => undefined,
  balanceMoved: () => undefined,
  dashboardMoved: () => undefined,
};
const sale = () =>
  Object.assign(new Transaction(), {
    type: T.sales,
    orderNumber: 'INV-7',
    totalAmount: 100,
    paidAmount: 100,
  });

describe('a form’s write', () => {
  it('stores one record for two saves in one task (a double click), and takes the next save after it', async () => {
    const bloc = new TransactionBloc(new TransactionRepository(), noFollowers);
    const stored: Transaction[] = [];
    const { result } = renderHook(() => useTransactionWrite(bloc, (record) => stored.push(record)));
    // Both sends run before a render can bring a new `saving`, so the hook's ref is what stops the
    // second.
    act(() => {
      result.current.send(new AddTransactionEvent(sale()));
      result.current.send(new AddTransactionEvent(sale()));
    });
    await waitFor(() => expect(stored).toHaveLength(1));
    const sales = async () => (await new TransactionDAO().getAll({ type: T.sales })).list ?? [];
    expect(await sales()).toHaveLength(1);
    // The first answer has cleared the guard by now, so this send goes through and the count
    // becomes 2.
    act(() => result.current.send(new AddTransactionEvent(sale())));
    await waitFor(() => expect(stored).toHaveLength(2));
    expect(await sales()).toHaveLength(2);
  });
});
