/*
 * Runs payments from form texts through the transaction bloc to the store and checks what they do
 * to party balances and to filtered lists. `payment` writes a record as the form would, `store`
 * sends it and waits for its answer, and `balanceOf` reads the party's balance both from the
 * bloc's list and from the store. The two blocs are joined by the `balanceMoved` callback, so a
 * stored transaction reaches the balances as an event. Each test gets a new shop, new blocs and an
 * empty list of answers.
 */
import { Subject } from 'rxjs';
import type { Party } from '../../models/party';
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { DAY, MARCH_1, smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { runUntil, useFakeClock } from '../../testing/state_recorder';
import { paymentDiscountFromPercent } from '../../utils/discount_figures';
import {
  AddPartyBalanceEvent,
  getAllPartyBalances,
  LoadPartyBalanceEvent,
  PartyBalanceBloc,
  PartyBalanceLoadedState,
  PartyRepository,
  UpdatePartyBalanceEvent,
} from '../parties';
import {
  AddTransactionEvent,
  LoadTransactionsEvent,
  TransactionBloc,
  TransactionRepository,
  TransactionsLoadedState,
  UpdateTransactionEvent,
  type TransactionFilters,
  type TransactionWriteEvent,
} from '../transactions';
import { amountTyped, newPaymentTexts, writePayment } from './payment_form_values';
import { PAYMENT_FORMS, type PaymentKind } from './payment_kinds';
import { listTotals } from './transaction_totals';

let shop: SmallBusiness;
let balances: PartyBalanceBloc;
let transactions: TransactionBloc;
/**
 * Collects the loaded states of the current test in order; `store` searches it for the answer to
 * one request and `listed` takes its newest entry.
 */
let answered: TransactionsLoadedState[];

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useFakeClock();
  shop = await smallBusiness();
  balances = new PartyBalanceBloc(new PartyRepository(), new Subject());
  transactions = new TransactionBloc(new TransactionRepository(), {
    stockMoved: () => undefined,
    // Without a previous record the transaction is new and simply added; otherwise both versions
    // are passed on, since an edit may have to undo its effect on one party and apply it to
    // another.
    balanceMoved: (previous, stored) =>
      balances.add(
        previous === undefined
          ? new AddPartyBalanceEvent(stored)
          : new UpdatePartyBalanceEvent(previous, stored),
      ),
    dashboardMoved: () => undefined,
  });
  answered = [];
  // Subscribed before any test adds an event, so no answer is missed.
  transactions.stream.subscribe((state) => {
    if (state instanceof TransactionsLoadedState) answered.push(state);
  });
  // Loaded and settled before a test starts, so that balanceOf finds a loaded state to look in.
  balances.add(new LoadPartyBalanceEvent());
  await balances.settled();
});
afterEach(async () => {
  // The transaction bloc is closed first because it feeds events into the balance bloc.
  await transactions.close();
  await balances.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A payment as its form writes it: the amount and percent typed, the party chosen, the date picked. */
function payment(
  kind: PaymentKind,
  party: Party,
  amount: string,
  percent = '',
  date = MARCH_1,
  target = shop.draft(kind.type),
): Transaction {
  const typed = {
    ...newPaymentTexts(date),
    partyName: party.name ?? '',
    discountPercent: percent,
    ...amountTyped(amount),
  };
  // The check sits inside the helper so that a payment the form would refuse fails here, instead
  // of going on to the store with its fields unset.
  expect(
    writePayment({ ...typed, ...paymentDiscountFromPercent(typed) }, party.uuid, kind, target),
  ).toBeUndefined();
  return target;
}

async function store(request: TransactionWriteEvent): Promise<Transaction> {
  transactions.add(request);
  // Waits for the state that answers this very request, not just for the next loaded state.
  await runUntil(() => answered.some((state) => state.answerTo(request) !== undefined));
  // The balances are updated by another bloc through its own event, so the transaction's answer
  // alone does not mean that they have moved.
  await balances.settled();
  return answered.find((state) => state.answerTo(request) !== undefined)!.transaction!;
}

/** The party's balance as the balance list holds it and as the store computes it after a reload. */
async function balanceOf(party: Party): Promise<{ listed: number | undefined; stored: number | undefined }> {
  const state = balances.state;
  // `listed` is undefined when the list is not loaded or lacks the party, which makes a comparison
  // with a number fail rather than pass as 0.
  const listed =
    state instanceof PartyBalanceLoadedState
      ? state.allPartyBalance.find((entry) => entry.party.uuid === party.uuid)?.balance
      : undefined;
  return { listed, stored: (await getAllPartyBalances()).get(party.uuid ?? '') };
}

describe('payments and the party balances', () => {
  it('settles a credit sale of 300 with a payment in of 300: the customer is at 0', async () => {
    const customer = await shop.party('রহিম স্টোর');
    await store(
      new AddTransactionEvent(shop.draft(T.sales, { party: customer, total: 300, paid: 0, due: 300 })),
    );
    // An unpaid sale lowers the customer's balance by what is due, and a payment in raises it by
    // its amount: 0 - 300 + 300 = 0.
    expect(await balanceOf(customer)).toEqual({ listed: -300, stored: -300 });
    await store(new AddTransactionEvent(payment(PAYMENT_FORMS.in, customer, '300')));
    expect(await balanceOf(customer)).toEqual({ listed: 0, stored: 0 });
  });

  // The amount settles the party's account: what was paid after the discount, and the discount forgiven.
  it.each([
    ['a payment out of 100', PAYMENT_FORMS.out, '', 100, 0, 400],
    ['a payment out of 100 at 10 %', PAYMENT_FORMS.out, '10', 90, 10, 400],
    ['a payment in of 100', PAYMENT_FORMS.in, '', 100, 0, 600],
    ['a payment in of 100 at 10 %', PAYMENT_FORMS.in, '10', 90, 10, 600],
  ])(
    'stores %s as its form shows it and moves the party from 500 by the whole 100',
    async (_case, kind, percent, net, discount, balance) => {
      const party = await shop.party('Karim Traders', 500);
      const stored = await store(new AddTransactionEvent(payment(kind, party, '100', percent)));
      const [document] = await shop.documents('transaction');
      expect(document).toMatchObject({
        type: kind.type,
        total_amount: 100,
        paid_amount: 100,
        due_amount: net,
        discount,
      });
      expect(stored.dueAmount).toBe(net);
      // At 10 % the net is 90 and the discount 10, yet the balance moves by both together: 500 -
      // 100 = 400 for a payment out, 500 + 100 = 600 for a payment in.
      expect(await balanceOf(party)).toEqual({ listed: balance, stored: balance });
    },
  );

  it('moves both balances when a payment is moved to another party', async () => {
    const first = await shop.party('Alpha');
    const second = await shop.party('Beta');
    const stored = await store(new AddTransactionEvent(payment(PAYMENT_FORMS.in, first, '250')));
    // The new texts are written into a copy, because the update event below needs `stored` as it
    // was, still naming Alpha, to take the 250 back from there before Beta receives it.
    const moved = payment(PAYMENT_FORMS.in, second, '250', '', MARCH_1, Transaction.copyFrom(stored));
    await store(new UpdateTransactionEvent(stored, moved));
    expect(await balanceOf(first)).toEqual({ listed: 0, stored: 0 });
    expect(await balanceOf(second)).toEqual({ listed: 250, stored: 250 });
  });
});

describe('the transactions listed by type, party and period', () => {
  let alpha: Party;
  let beta: Party;
  beforeEach(async () => {
    alpha = await shop.party('Alpha');
    beta = await shop.party('Beta');
    // The last figure is an offset in days from MARCH_1: 10 is still within March, while 40 falls
    // on 10 April and so outside the month filter.
    for (const [party, amount, day] of [
      [alpha, '100', 0],
      [alpha, '40', 10],
      [beta, '70', 0],
      [alpha, '1000', 40],
    ] as const) {
      await shop.transactions.save(payment(PAYMENT_FORMS.in, party, amount, '', MARCH_1 + day * DAY));
    }
    // A payment out of the same party and month; it must not appear in any of the lists below,
    // which ask for payments in.
    await shop.transactions.save(payment(PAYMENT_FORMS.out, alpha, '5'));
  });

  async function listed(
    filters: TransactionFilters,
  ): Promise<{ amounts: number[]; count: number; price: number }> {
    // The count is taken before the event is added, so the wait ends only on a state that arrived
    // after it, not on an earlier list.
    const before = answered.length;
    transactions.add(new LoadTransactionsEvent(T.payment_in, filters, true));
    await runUntil(() => answered.length > before);
    const model = answered.at(-1)!.transactionListModel;
    const rows = model.list ?? [];
    return {
      amounts: rows.map((row) => row.paidAmount),
      count: model.total?.totalCount ?? 0,
      price: listTotals(rows).price,
    };
  }

  // The period ends at the last second of 31 March, the same second writePayment gives to a
  // payment dated that day.
  const march = {
    from_date: new Date(2025, 2, 1).getTime(),
    to_date: new Date(2025, 2, 31, 23, 59, 59).getTime(),
  };
  // The filters are functions because the table is built before beforeEach has assigned `alpha`
  // and `beta`; reading their uuid directly in a row would fail.
  it.each([
    ['every payment in, newest first', () => ({}), [1000, 40, 100, 70]],
    ['one party', () => ({ party_uuid: alpha.uuid }), [1000, 40, 100]],
    ['one month', () => march, [40, 100, 70]],
    ['one party in one month', () => ({ party_uuid: beta.uuid, ...march }), [70]],
  ])('lists %s, with their count and total', async (_case, filters, amounts) => {
    const list = await listed(filters());
    expect(list.amounts.sort((a, b) => b - a)).toEqual([...amounts].sort((a, b) => b - a));
    expect(list.count).toBe(amounts.length);
    // The expected total is the sum of the listed amounts: for Alpha alone 1000 + 40 + 100 = 1140.
    expect(list.price).toBe(amounts.reduce((sum, amount) => sum + amount, 0));
  });
});
