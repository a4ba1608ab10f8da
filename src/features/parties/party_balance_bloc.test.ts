/*
 * Checks that the party balance list stays equal to what the store computes while transactions,
 * parties, pulls and business switches change it. The usual course is to write through the test
 * shop, send the matching event and compare the list with expected figures or a fresh read of the
 * store. The container loads once and from then on adjusts its list by events; a pull makes it
 * read again. The last groups hold a read or a write open with a promise, so that another change
 * lands in between and has to be counted exactly once.
 */
import { Subject } from 'rxjs';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { Party } from '../../models/party';
import { PaymentMode } from '../../models/payment_mode';
import { PAYMENT_TYPES } from '../../models/moved_amounts';
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { PartyRepository } from './party_repository';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { recordStates, texts } from '../../testing/state_recorder';
import { PartyBalanceBloc } from './party_balance_bloc';
import {
  AddPartyBalanceEvent,
  AddPartyInfoEvent,
  DeletePartyInfoEvent,
  LoadPartyBalanceEvent,
  UpdatePartyBalanceEvent,
  UpdatePartyInfoEvent,
} from './party_balance_event';
import { PartyBalanceLoadedState } from './party_balance_state';
import { holdNextBatch } from '../../testing/held_batch';

let shop: SmallBusiness;
/**
 * The tests hand the container these two subjects in place of its own sources, so a business
 * change or a pull happens exactly when a test emits one.
 */
let businessChanges: Subject<unknown>;
let pulls: Subject<void>;
let bloc: PartyBalanceBloc;
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness('b-1');
  businessChanges = new Subject();
  pulls = new Subject();
  bloc = new PartyBalanceBloc(new PartyRepository(), businessChanges, pulls);
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Adds the events one after another without waiting in between, then waits until the container has
 * dealt with them. The state can be read as soon as this resolves.
 */
async function send(...events: Parameters<PartyBalanceBloc['add']>[0][]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

/** The list as [name, balance] pairs, in its order. */
function listed(): Array<[string | undefined, number]> {
  const state = bloc.state;
  // Failing here keeps a list that never loaded from passing for an empty one.
  if (!(state instanceof PartyBalanceLoadedState)) throw new Error(`Not loaded: ${String(state)}`);
  return state.allPartyBalance.map((entry) => [entry.party.name, entry.balance]);
}

/**
 * `undefined` means the party is not listed, which differs from a listed party with balance 0.
 */
function balanceOf(name: string): number | undefined {
  return listed().find(([listedName]) => listedName === name)?.[1];
}

/** Every stored party's name with the balance a fresh full read of the store gives it. */
async function storedBalances(): Promise<Record<string, number>> {
  // Reads the business current at the time of the call. `Promise.all` keeps the order of `stored`,
  // so `balances[at]` belongs to the party at the same place. The result is keyed by name, so the
  // parties of one test need different names.
  const parties = new PartyRepository();
  const stored = await parties.getAllParty();
  const balances = await Promise.all(stored.map((party) => parties.getTotalBalance(party.uuid)));
  return Object.fromEntries(stored.map((party, at) => [party.name ?? '', balances[at]]));
}

/** A record that moves its party's balance by `amount`: a sale left unpaid, or a payment of that amount. */
function transaction(type: string, party: Party, amount: number): Transaction {
  // Only a draft: nothing is stored until a test saves it. With 150, a sale gets total 150, paid 0
  // and due 150, while a payment gets 150 for all three.
  return shop.draft(type as T, { party, total: amount, paid: paidOf(type, amount), due: amount });
}

const paidOf = (type: string, amount: number) => (PAYMENT_TYPES.includes(type) ? amount : 0);

describe('the first load', () => {
  // Alpha opens at 100 and buys for 30 with 10 paid, so 20 stays due and 80 is left. The blanks
  // before 'beta' and the capital of 'Zeta' would put both elsewhere in a plain string order. The
  // party of 'b-2' must not show.
  it('lists every party of the business with its stored balance, by trimmed lower-case name', async () => {
    const alpha = await shop.party('Alpha', 100);
    await shop.party('  beta');
    await shop.party('gamma', -20);
    await shop.party('Zeta');
    await shop.save(T.sales, { party: alpha, total: 30, paid: 10 });
    await shop.switchTo('b-2');
    await shop.party('Another business');
    await shop.switchTo('b-1');

    await send(new LoadPartyBalanceEvent());

    expect(listed()).toEqual([
      ['Alpha', 80],
      ['  beta', 0],
      ['gamma', -20],
      ['Zeta', 0],
    ]);
  });

  it('is read once: a later load shows the same list without reading the store', async () => {
    await shop.party('Alpha');
    await send(new LoadPartyBalanceEvent());
    // Stored without an event or a pull, so the container has no way to know of it. If the second
    // load read the store again, this party would appear.
    await shop.party('Written by another device');
    await send(new LoadPartyBalanceEvent());
    expect(listed()).toEqual([['Alpha', 0]]);
  });

  // The first load takes its figures from the store, where a saved change is already included. An
  // adjustment kept from before the load would count such a change twice, so no state may come of
  // it.
  it('ignores adjustments that arrive before it', async () => {
    const alpha = await shop.party('Alpha', 100);
    const seen = recordStates(bloc);
    await send(new AddPartyBalanceEvent(transaction(T.sales, alpha, 50)), new AddPartyInfoEvent(alpha));
    expect(texts(seen)).toEqual([]);
  });
});

describe('a pull that changed the business', () => {
  it("reads a loaded list again: another phone's party and sale show with their balances", async () => {
    const alpha = await shop.party('Alpha', 100);
    await send(new LoadPartyBalanceEvent());
    await shop.party('Pulled from another phone', 50);
    await shop.save(T.sales, { party: alpha, total: 300, paid: 0 });
    const seen = recordStates(bloc);
    // Stands for a finished pull: the party and the sale are already in the store, and no event
    // tells of them. Alpha's 100 less the 300 due gives -200.
    pulls.next();
    await bloc.settled();
    expect(listed()).toEqual([
      ['Alpha', -200],
      ['Pulled from another phone', 50],
    ]);
    // The list shown stays until the new one replaces it.
    expect(texts(seen).every((text) => text.startsWith('PartyBalanceLoadedState'))).toBe(true);
  });

  // No state at all may follow: a pull renews a list that was loaded and does not load one by
  // itself.
  it('leaves a list that never loaded to its first load', async () => {
    await shop.party('Alpha');
    const seen = recordStates(bloc);
    pulls.next();
    await bloc.settled();
    expect(texts(seen)).toEqual([]);
  });
});

describe('a saved transaction moves its party balance as the store counts it', () => {
  // From an opening balance of 1000, the first three types add the 150 and the last three take it
  // off.
  it.each([
    [T.purchase, 1150],
    [T.sales_return, 1150],
    [T.payment_in, 1150],
    [T.sales, 850],
    [T.purchase_return, 850],
    [T.payment_out, 850],
  ])('a %s with 150 due leaves 1,000.00 at %d', async (type, expected) => {
    const party = await shop.party('Alpha', 1000);
    await send(new LoadPartyBalanceEvent());

    // Stored first and then sent as the store returned it. The two checks below compare the
    // adjusted list and the store's own sum with the same figure, so neither can drift from the
    // other unnoticed.
    const saved = await shop.transactions.save(transaction(type, party, 150));
    await send(new AddPartyBalanceEvent(saved));

    expect(balanceOf('Alpha')).toBe(expected);
    expect(await new PartyRepository().getTotalBalance(party.uuid)).toBe(expected);
  });

  it('puts a party it does not list yet, as the walk-in party of a cash sale, into the list', async () => {
    await shop.party('Zeta');
    await send(new LoadPartyBalanceEvent());

    // The draft names no party; the saved sale belongs to 'Cash Sale', which the list has not
    // seen. Of the 40, 30 is paid, so the new entry starts at -10 and takes its place by name
    // before 'Zeta'.
    const cashSale = shop.draft(T.sales, { total: 40, paid: 30, due: 10, paymentMode: PaymentMode.cash });
    await send(new AddPartyBalanceEvent(await shop.transactions.save(cashSale)));

    expect(listed()).toEqual([
      ['Cash Sale', -10],
      ['Zeta', 0],
    ]);
  });

  it('changes nothing for a party the store does not have either', async () => {
    const alpha = await shop.party('Alpha', 5);
    await send(new LoadPartyBalanceEvent());
    const seen = recordStates(bloc);
    // Has an id the store does not know, so there is nothing to add to the list. The container
    // must not even emit an unchanged list.
    const stranger = new Party();
    stranger.uuid = 'no-such-party';
    await send(new AddPartyBalanceEvent(transaction(T.sales, stranger, 10)));
    expect([texts(seen), listed()]).toEqual([[], [[alpha.name, 5]]]);
  });
});

describe('an edited transaction', () => {
  // The expected figure is the opening 1000 with the edited record alone counted. For the payment,
  // 1000 goes to 1100 with the payment in and to 900 once it is a payment out: the edit moves it
  // by 200, twice the amount, as the sign turns round.
  it.each([
    ['a smaller due on a sale', T.sales, 150, T.sales, 100, 900],
    ['a larger due on a purchase', T.purchase, 100, T.purchase, 250, 1250],
    ['a payment in made a payment out', T.payment_in, 100, T.payment_out, 100, 900],
    ['a sale made a sales return', T.sales, 60, T.sales_return, 60, 1060],
  ])('%s moves the balance by the difference', async (_case, fromType, fromDue, toType, toDue, expected) => {
    const party = await shop.party('Alpha', 1000);
    await send(new LoadPartyBalanceEvent());
    const before = await shop.transactions.save(transaction(fromType, party, fromDue));
    await send(new AddPartyBalanceEvent(before));

    // Edited on a copy, because the update and the event both need the earlier record with its old
    // type and amounts.
    const after = Transaction.copyFrom(before);
    after.type = toType;
    after.dueAmount = toDue;
    after.totalAmount = toDue;
    after.paidAmount = paidOf(toType, toDue);
    await shop.transactions.update({ prevTransaction: before, updatedTransaction: after });
    await send(new UpdatePartyBalanceEvent(before, after));

    expect(balanceOf('Alpha')).toBe(expected);
    expect(await new PartyRepository().getTotalBalance(party.uuid)).toBe(expected);
  });

  // Alpha falls to 850 with the sale and gets the full 150 back. Beta is charged the edited due of
  // 100, not the old 150, and ends at 400.
  it('moved to another party takes its share from the previous party and gives the new one its own', async () => {
    const alpha = await shop.party('Alpha', 1000);
    const beta = await shop.party('Beta', 500);
    await send(new LoadPartyBalanceEvent());
    const before = await shop.transactions.save(transaction(T.sales, alpha, 150));
    await send(new AddPartyBalanceEvent(before));

    const after = Transaction.copyFrom(before);
    after.partyUuid = beta.uuid;
    after.partyName = beta.name;
    after.dueAmount = 100;
    await shop.transactions.update({ prevTransaction: before, updatedTransaction: after });
    await send(new UpdatePartyBalanceEvent(before, after));

    const repository = new PartyRepository();
    expect(listed()).toEqual([
      ['Alpha', 1000],
      ['Beta', 400],
    ]);
    expect([
      await repository.getTotalBalance(alpha.uuid),
      await repository.getTotalBalance(beta.uuid),
    ]).toEqual([1000, 400]);
  });
});

describe('party changes', () => {
  // Gives each party an opening balance of 500 and loads the list after the last one is stored.
  // The parties come back in the order of the names passed in.
  async function loadedWith(...names: string[]): Promise<Party[]> {
    const parties = [];
    for (const name of names) parties.push(await shop.party(name, 500));
    await send(new LoadPartyBalanceEvent());
    return parties;
  }

  // Leaves the party passed in as it was, since the update event takes the state before the edit
  // beside the one after it.
  function edited(party: Party, change: (copy: Party) => void): Party {
    const copy = Party.copyFrom(party);
    change(copy);
    return copy;
  }

  it('an added party joins at its place by name with its opening balance', async () => {
    await loadedWith('alpha', 'gamma');
    const beta = new Party();
    beta.uuid = 'beta-uuid';
    beta.name = ' Beta';
    beta.currentBalance = 500;
    // Beta is not saved to the store in this test, so the 500 it shows is the opening balance
    // carried by the event.
    await send(new AddPartyInfoEvent(beta));
    expect(listed()).toEqual([
      ['alpha', 500],
      [' Beta', 500],
      ['gamma', 500],
    ]);
  });

  // An edit moves the balance by the difference between the two opening balances: 300 - 500 =
  // -200, so 500 becomes 300. The renamed party stays first although 'Zeta' sorts after 'Beta': an
  // edit does not sort the list again.
  it.each([
    ['a new phone number leaves the balance', (p: Party) => (p.phone = '01700000000'), ['Alpha', 500]],
    ['an opening balance of 300 lowers it by 200', (p: Party) => (p.currentBalance = 300), ['Alpha', 300]],
    ['a new name keeps its place', (p: Party) => (p.name = 'Zeta'), ['Zeta', 500]],
  ])('on an edit %s', async (_case, change, expected) => {
    const [alpha] = await loadedWith('Alpha', 'Beta');
    await send(new UpdatePartyInfoEvent(alpha, edited(alpha, change)));
    expect(listed()).toEqual([expected, ['Beta', 500]]);
  });

  it('a deleted party leaves the list', async () => {
    const [alpha] = await loadedWith('Alpha', 'Beta');
    await send(new DeletePartyInfoEvent(alpha));
    expect(listed()).toEqual([['Beta', 500]]);
  });
});

describe('a business switch', () => {
  it.each([
    ['another business', 'b-2', [['Pharmacy customer', 0]]],
    ['a log-out, which leaves no business', undefined, []],
  ])(
    'to %s empties the list, and the next load reads the business now current',
    async (_case, next, expected) => {
      await shop.party('Store customer');
      await shop.switchTo('b-2');
      await shop.party('Pharmacy customer');
      await shop.switchTo('b-1');
      // The container hears the process's own business writes.
      bloc = new PartyBalanceBloc(new PartyRepository());
      await send(new LoadPartyBalanceEvent());
      expect(listed()).toEqual([['Store customer', 0]]);

      // The test sends no event for the switch: the container hears the preference being written.
      // `undefined` stands for no current business.
      await SharedPreferencesHelper.setCurrentBusinessId(next);
      await bloc.settled();
      // Going back to the initial state is what lets the next load read the store. A list still
      // counted as loaded would just be shown again.
      expect(String(bloc.state)).toBe('PartyBalanceInitialState');
      await send(new LoadPartyBalanceEvent());
      expect(listed()).toEqual(expected);
    },
  );
  // The sale belongs to 'b-1', but its event arrives when the list of 'b-2' is on show. Karim must
  // not join that list, which has to match the parties of 'b-2' alone.
  it("leaves a sale of the business left, stored once the new business's list is read, out of it", async () => {
    await shop.switchTo('b-2');
    await shop.party('Pharmacy customer', 5);
    await shop.switchTo('b-1');
    const karim = await shop.party('Karim', 20);
    await bloc.close();
    bloc = new PartyBalanceBloc(new PartyRepository(), undefined, pulls);
    await send(new LoadPartyBalanceEvent());
    // The sale's batch waits until the switch is done: the sale is stored in the business left.
    const { held: storing, release } = holdNextBatch(shop.db);
    // Not awaited, as the save cannot finish before the release below. Waiting for `storing` makes
    // sure the sale has reached its batch while 'b-1' is still current.
    const saving = shop.save(T.sales, { party: karim, total: 40, due: 40 });
    try {
      await storing;
      await shop.switchTo('b-2');
      await send(new LoadPartyBalanceEvent());
    } finally {
      // Released in `finally`, so that a failing switch or load does not leave the save waiting
      // for good.
      release();
    }
    await send(new AddPartyBalanceEvent(await saving));
    expect(Object.fromEntries(listed())).toEqual(await storedBalances());
  });
});

// Each row stores a write while a reading of the balances is held back, then returns the event
// that tells of it. The reading goes on after the write and so includes it already; applying the
// event on top would count it twice. Karim stands at 20 - 100 = -80, and the new sale of 40 makes
// that -120, not -160.
describe('reading the balances again while a write is stored', () => {
  const parties = new PartyRepository();
  it.each([
    [
      'a sale saved',
      async (karim: Party) =>
        new AddPartyBalanceEvent(await shop.save(T.sales, { party: karim, total: 40, due: 40 })),
    ],
    [
      'a sale edited',
      async (_karim: Party, first: Transaction) => {
        // Copied before the update runs, so the event keeps the old 100 whatever the update does
        // with the record it is given.
        const before = Transaction.copyFrom(first);
        const changed = Object.assign(Transaction.copyFrom(first), { totalAmount: 250, dueAmount: 250 });
        const stored = await shop.transactions.update({
          prevTransaction: first,
          updatedTransaction: changed,
        });
        return new UpdatePartyBalanceEvent(before, stored);
      },
    ],
    [
      "a party's opening balance edited",
      async (karim: Party) =>
        new UpdatePartyInfoEvent(
          karim,
          await parties.update(Object.assign(Party.copyFrom(karim), { currentBalance: 70 })),
        ),
    ],
    [
      'a party added',
      async () =>
        new AddPartyInfoEvent(
          await parties.save(Object.assign(new Party(), { name: 'Rahim', currentBalance: 30 })),
        ),
    ],
    ['a party deleted', async () => new DeletePartyInfoEvent(await parties.delete(await shop.party('Sumi')))],
  ])('counts %s meanwhile once, as the store does', async (_case, write) => {
    const karim = await shop.party('Karim', 20);
    const first = await shop.save(T.sales, { party: karim, total: 100, due: 100 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = new PartyRepository();
    // Bound before the method is replaced: the replacements below wait for their promise and then
    // call the real reading through this.
    const read = slow.getAllBalances.bind(slow);
    slow.getAllBalances = async () => {
      await held;
      return read();
    };
    await bloc.close();
    bloc = new PartyBalanceBloc(slow, businessChanges, pulls);
    // Opens the first gate before the load, so the initial list is read without delay. The gate
    // that matters is the second one, made below.
    release();
    await send(new LoadPartyBalanceEvent());
    // `release` now opens this new gate. A promise runs its executor at once, so the variable is
    // set before the next line.
    const again = new Promise<void>((resolve) => (release = resolve));
    slow.getAllBalances = async () => {
      await again;
      return read();
    };
    // Starts the second reading, which stops at the gate. The write is stored and its event added
    // before the gate opens, so the two overlap.
    pulls.next();
    try {
      bloc.add(await write(karim, first));
    } finally {
      release();
    }
    await bloc.settled();
    const stored = await parties.getAllParty();
    const balances = await Promise.all(stored.map((party) => parties.getTotalBalance(party.uuid)));
    expect(Object.fromEntries(listed())).toEqual(
      Object.fromEntries(stored.map((party, at) => [party.name, balances[at]])),
    );
  });
});

// A sale to an unlisted party makes the container read that party's balance by itself. The second
// write is stored while this reading is held, so the figure read holds both. Rahim opens at 10,
// and sales of 30 and 40 bring him to -60; applying the second event again would give -100.
describe('a party joining the list while another write to it is stored', () => {
  const parties = new PartyRepository();
  it.each([
    [
      'a second sale to it',
      async (rahim: Party) =>
        new AddPartyBalanceEvent(await shop.save(T.sales, { party: rahim, total: 40, due: 40 })),
    ],
    [
      'its opening balance edited',
      async (rahim: Party) =>
        new UpdatePartyInfoEvent(
          rahim,
          await parties.update(Object.assign(Party.copyFrom(rahim), { currentBalance: 70 })),
        ),
    ],
    [
      "a listed party's sale moved to it",
      async (rahim: Party, karimsSale: Transaction) => {
        // Karim's sale of 100 goes to Rahim: Karim returns to 20, and Rahim ends at 10 - 30 - 100
        // = -120. The listed party has to change although the other is still joining.
        const before = Transaction.copyFrom(karimsSale);
        const moved = Object.assign(Transaction.copyFrom(karimsSale), {
          partyUuid: rahim.uuid,
          partyName: rahim.name,
        });
        const stored = await shop.transactions.update({
          prevTransaction: karimsSale,
          updatedTransaction: moved,
        });
        return new UpdatePartyBalanceEvent(before, stored);
      },
    ],
  ])('counts %s once, as the store does', async (_case, secondWrite) => {
    const karim = await shop.party('Karim', 20);
    const karimsSale = await shop.save(T.sales, { party: karim, total: 100, due: 100 });
    const slow = new PartyRepository();
    const read = slow.getTotalBalance.bind(slow);
    let joining = () => {};
    const joinStarted = new Promise<void>((resolve) => (joining = resolve));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await bloc.close();
    bloc = new PartyBalanceBloc(slow, businessChanges, pulls);
    await send(new LoadPartyBalanceEvent());
    // Only the joining party's balance is read alone from here on: it is held open while the second write lands.
    slow.getTotalBalance = async (uuid) => {
      // Signals that the reading has begun, then waits. The store is read after the release, when
      // the second write is already in it.
      joining();
      await held;
      return read(uuid);
    };
    // Stored after the load and without an event of his own, so the sale below is the first the
    // container hears of him.
    const rahim = await shop.party('Rahim', 10);
    bloc.add(new AddPartyBalanceEvent(await shop.save(T.sales, { party: rahim, total: 30, due: 30 })));
    try {
      // Without this wait the second write could be stored before the reading begins, and the
      // overlap under test would not take place.
      await joinStarted;
      bloc.add(await secondWrite(rahim, karimsSale));
    } finally {
      release();
    }
    await bloc.settled();
    expect(Object.fromEntries(listed())).toEqual(await storedBalances());
  });
});
