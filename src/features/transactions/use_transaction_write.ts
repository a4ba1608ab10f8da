import { useEffect, useRef, useState } from 'react';
import type { Transaction } from '../../models/transaction';
import { isDeletedElsewhere } from '../../ui/shared/deleted_on_another_phone';
import type { TransactionBloc } from './transaction_bloc';
import type { TransactionWriteEvent } from './transaction_event';
import { TransactionSaveFailedState, TransactionsLoadedState } from './transaction_state';

/**
 * A form's write through the transaction container: one at a time (the guard is taken before any await or
 * render), answered by its own request only. `onStored`
 * gets the stored record once the store has answered; a refusal ends the write and sets `failed`, unless the
 * record is gone (another phone deleted it, and a pull brought that here): then `onGone` is told instead.
 */
export function useTransactionWrite(
  bloc: TransactionBloc,
  onStored: (stored: Transaction) => void,
  onGone: () => void = () => undefined,
) {
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const sent = useRef<TransactionWriteEvent>(undefined);
  const stored = useRef(onStored);
  stored.current = onStored;
  const gone = useRef(onGone);
  gone.current = onGone;

  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      const request = sent.current;
      if (request === undefined) return;
      if (state instanceof TransactionSaveFailedState && state.request === request) {
        sent.current = undefined;
        // The page leaves as after a stored write: still saving, so nothing asks to hold it again.
        if (isDeletedElsewhere(state.error)) {
          gone.current();
          return;
        }
        setSaving(false);
        setFailed(true);
      }
      const answer = state instanceof TransactionsLoadedState ? state.answerTo(request) : undefined;
      if (answer === undefined) return;
      sent.current = undefined;
      stored.current(answer);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  return {
    saving,
    failed,
    dismissFailure: () => setFailed(false),
    /** Sends the write unless one is under way: taken at once, so a second click in the same task sends none. */
    send(request: TransactionWriteEvent) {
      if (sent.current !== undefined) return;
      sent.current = request;
      setSaving(true);
      setFailed(false);
      bloc.add(request);
    },
  };
}
