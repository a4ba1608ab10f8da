import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { Transaction } from '../../models/transaction';
import { getUniqueNumber } from '../../utils/invoice_util';
import { useLocalizations } from '../../l10n/localizations_provider';
import { leaveHeldPage } from '../../ui/shared/system_back_guard';
import { showDeletedOnAnotherPhone } from '../../ui/shared/deleted_on_another_phone';
import { TransactionBloc } from './transaction_bloc';
import { AddTransactionEvent, UpdateTransactionEvent } from './transaction_event';
import type { EditedRecord } from './use_edited_record';
import { useNewParty } from './use_new_party';
import { usePartyChoices } from './use_party_choices';
import { useTransactionWrite } from './use_transaction_write';

export interface EntryFormSetup<Texts> {
  edited: EditedRecord | undefined;
  /** The form's texts when it opens, of the stored record or of a new one opened at `openedAt`. */
  texts: (openedAt: number) => Texts;
  /** The text a new record's own number goes to, once the page has drawn. */
  numberKey: keyof Texts;
  /** A new record's object before the form writes into it. */
  fresh: () => Transaction;
  /** Where a page opened by its address alone goes once the store has answered. */
  list: { path: string; state?: unknown };
  onStored?: (stored: Transaction) => void;
}

/**
 * What the entry forms do around their fields: its texts (`edit` for what the shopkeeper types, which marks the
 * form touched; `change` for what the form computes), the chosen party, the party choices with the picker's "add new", a new
 * record's opening moment and number, and the write, which goes back (or to the list) on the answer to its own request.
 */
export function useEntryForm<Texts extends { partyName: string }>({
  edited,
  texts,
  numberKey,
  fresh,
  list,
  onStored,
}: EntryFormSetup<Texts>) {
  const l = useLocalizations();
  const bloc = useBloc(TransactionBloc);
  const navigate = useNavigate();
  const location = useLocation();
  const newParty = useNewParty();
  const choices = newParty.joinedTo(usePartyChoices());
  const editing = edited !== undefined;
  const [openedAt] = useState(() => Date.now());
  const [form, setForm] = useState<Texts>(() => texts(openedAt));
  const change = (changes: Partial<Texts>) => setForm((current) => ({ ...current, ...changes }));
  // Set by the shopkeeper's own changes only (not by figures the form recomputes), so going back asks first.
  const [touched, setTouched] = useState(false);
  const touch = () => setTouched(true);
  const edit = (changes: Partial<Texts>) => {
    touch();
    change(changes);
  };
  const [partyUuid, setPartyUuid] = useState(edited?.original.partyUuid);
  const chooseParty = (uuid: string | undefined, partyName: string) => {
    touch();
    setPartyUuid(uuid);
    change({ partyName } as Partial<Texts>);
  };
  const leave = () =>
    leaveHeldPage(() => {
      if (location.key !== 'default') void navigate(-1);
      else void navigate(list.path, { replace: true, state: list.state });
    });
  const write = useTransactionWrite(
    bloc,
    (stored) => {
      onStored?.(stored);
      leave();
    },
    // Another phone deleted the record while this page held it: nothing was stored, and the page has nothing left.
    () => {
      showDeletedOnAnotherPhone(l);
      leave();
    },
  );

  // What the shopkeeper changed, or a save under way, keeps the stored version the form opened with.
  useEffect(() => {
    if (touched || write.saving) edited?.hold?.();
  }, [touched, write.saving, edited]);

  useEffect(() => {
    if (editing) return;
    const timer = setTimeout(() => change({ [numberKey]: getUniqueNumber() } as Partial<Texts>), 0);
    return () => clearTimeout(timer);
  }, [editing]);

  // A new object for every attempt: one the store refused may carry the id it was given.
  const target = () => {
    if (edited !== undefined) return Transaction.copyFrom(edited.original);
    const record = fresh();
    record.billDate = openedAt;
    record.invoiceDate = openedAt;
    return record;
  };
  const send = (record: Transaction) =>
    write.send(
      edited === undefined
        ? new AddTransactionEvent(record)
        : new UpdateTransactionEvent(Transaction.copyFrom(edited.previous), record),
    );
  return {
    form,
    change,
    edit,
    touched,
    touch,
    partyUuid,
    chooseParty,
    newParty,
    choices,
    editing,
    openedAt,
    write,
    target,
    send,
  };
}
