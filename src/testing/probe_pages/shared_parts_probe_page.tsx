/*
 * Shows shared input widgets on one page and echoes the chosen party and date as text. The page's
 * state feeds the widgets and their callbacks write back to it. Adding a party spans two steps:
 * the picker receives a promise, and closing the dialog settles it with the new party or with
 * nothing.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { byTrimmedLowerName, nameStartsWith } from '../../utils/suggestions';
import { AutoCompleteSearchField, NameSuggestionRow } from '../../ui/shared/auto_complete_search_field';
import { DatePicker } from '../../ui/shared/date_picker';
import { PaymentStatusWidget } from '../../ui/shared/payment_status_widget';
import { PaymentTypeWidget } from '../../ui/shared/payment_type_widget';
import { TotalAmountWidget } from '../../ui/shared/transaction_widgets/total_amount_widget';

interface ProbeParty {
  readonly uuid: string;
  readonly name: string;
}

const nameOf = (party: ProbeParty) => party.name;

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: the party picker with an add page of its own
 * and the date input, showing what they handed back, so a browser test can drive the sheet and the date dialog
 * on a phone-sized screen. No user ever sees it.
 */
export function SharedPartsProbePage() {
  const [parties, setParties] = useState<ProbeParty[]>([
    { uuid: 'p-1', name: 'Rahim Traders' },
    { uuid: 'p-2', name: 'Karim Store' },
    { uuid: 'p-3', name: 'Rana Pharmacy' },
    { uuid: 'p-4', name: 'Sabbir Hossain' },
  ]);
  // Undefined until a party is submitted; the field and the echoed text are then empty.
  const [party, setParty] = useState<ProbeParty>();
  const [date, setDate] = useState('');
  const [paymentType, setPaymentType] = useState('Cash');
  const [chequeRefNo, setChequeRefNo] = useState('');
  const [paid, setPaid] = useState('');
  const [adding, setAdding] = useState(false);
  const [newName, setNewName] = useState('');
  // Holds the resolver of the pending add request. A ref keeps it across renders, so the dialog's
  // later click can reach it, and setting it causes no render.
  const added = useRef<(party: ProbeParty | undefined) => void>(undefined);

  // The promise stays pending while the dialog is open; `finishAdding` settles it. Clearing the
  // name first keeps an earlier entry from reappearing.
  const addParty = () =>
    new Promise<ProbeParty | undefined>((resolve) => {
      added.current = resolve;
      setNewName('');
      setAdding(true);
    });
  // Both ways out of the dialog come through here, so dismissing it also settles the promise. Only
  // undefined means dismissed; an empty string still makes a party.
  const finishAdding = (name: string | undefined) => {
    setAdding(false);
    // With the four starting parties the first addition gets p-5 and the next p-6. Keys stay
    // unique because parties are never removed.
    const party = name === undefined ? undefined : { uuid: `p-${parties.length + 1}`, name };
    if (party !== undefined) setParties((list) => [...list, party]);
    // Runs on dismissal too, passing undefined, so the picker is not left waiting.
    added.current?.(party);
  };

  // The total, tax and due amounts are constants, so typing a paid amount changes only that
  // field's value and leaves the due amount passed in at 900.00. The payment status likewise
  // always gets 400 paid and 500 due.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AutoCompleteSearchField<ProbeParty>
        value={party?.name ?? ''}
        decoration={{ label: 'Customer' }}
        itemList={parties}
        itemKey={(item) => item.uuid}
        itemBuilder={(item) => <NameSuggestionRow name={item.name} />}
        itemFilter={nameStartsWith(nameOf)}
        itemSorter={byTrimmedLowerName(nameOf)}
        onSubmit={setParty}
        isAddNew
        onAddNew={addParty}
      />
      <Typography data-testid="chosen-party">
        {party === undefined ? '' : `${party.uuid} ${party.name}`}
      </Typography>
      <DatePicker value={date} label="Date" onDateChange={setDate} />
      <Typography data-testid="picked-date">{date}</Typography>
      <PaymentTypeWidget
        paymentType={paymentType}
        onPaymentTypeChange={setPaymentType}
        chequeRefNo={chequeRefNo}
        onChequeRefNoChange={setChequeRefNo}
        showErrors
      />
      <TotalAmountWidget
        totalAmount="900.00"
        paidAmount={paid}
        onPaidAmountChange={setPaid}
        taxAmount="45.00"
        dueAmount="900.00"
        hasTransactionItems
      />
      <Box>
        <PaymentStatusWidget transaction={{ paidAmount: 400, dueAmount: 500 }} />
      </Box>
      <Dialog open={adding} onClose={() => finishAdding(undefined)}>
        <DialogContent>
          <TextField
            label="Party name"
            value={newName}
            onChange={(event) => setNewName(event.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => finishAdding(newName)}>Save party</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
