import { TransactionType as T } from '../../models/transaction_type';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { StoreDashboardSource } from '../home';
import { balanceShare, getAllPartyBalances, PartyDAO } from '../parties';
import { dayTotals } from './day_book_report';
import { MoneyFlowType } from './money_flow_type';
import { statementState } from './report_party_statement_bloc';
import { ReportRepository } from './report_repository';

const reports = new ReportRepository();
const DAY_START = new Date(2025, 2, 3).getTime();
const DAY_END = DateConvert.dayEnd(DAY_START);
const NEXT_DAY = DAY_END + 1;
/** A period that starts inside a quarter hour, so it is read from the documents rather than the kept sums. */
const SCANNED = { from_date: DAY_START + 1, to_date: DAY_END };
const WHOLE_DAY = { from_date: DAY_START, to_date: DAY_END };

let shop: SmallBusiness;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  shop = await smallBusiness('b-1');
});
afterEach(() => vi.restoreAllMocks());

/**
 * A payment of 100 as its form stores it: the amount as total and paid amount, the amount after the discount as
 * due amount, the whole percent. With the discount setting off the form takes no percent.
 */
describe.each([
  ['a payment in, the discount setting off', T.payment_in, 0, 100],
  ['a payment in of 100 at 10 %', T.payment_in, 10, 90],
  ['a payment out, the discount setting off', T.payment_out, 0, 100],
  ['a payment out of 100 at 10 %', T.payment_out, 10, 90],
])('%s', (_case, type, discount, net) => {
  // Cash moves by what changed hands; the account is settled by the whole amount (the discount is forgiven).
  const cash = type === T.payment_in ? { moneyIn: net, moneyOut: 0 } : { moneyIn: 0, moneyOut: net };
  const balance = type === T.payment_in ? 100 : -100;
  let partyUuid: string;

  beforeEach(async () => {
    const party = await shop.party('Karim Store');
    partyUuid = party.uuid!;
    const draft = shop.draft(type, {
      party,
      date: DAY_START + 12 * 3600_000,
      total: 100,
      paid: 100,
      due: net,
    });
    draft.discount = discount;
    await shop.transactions.save(draft);
  });

  it('home, the cash flow and the day book count the money that changed hands', async () => {
    const home = await new StoreDashboardSource(async () => true).getBalance();
    expect({ moneyIn: home.moneyIn, moneyOut: home.moneyOut }).toEqual(cash);
    expect(await reports.getMoneyFlowSums(WHOLE_DAY)).toEqual(cash);
    expect(await reports.getMoneyFlowSums(SCANNED)).toEqual(cash);
    expect(dayTotals(await reports.getMoneyFlowRows(WHOLE_DAY))).toMatchObject(cash);
    const opening = async (upto_date: number) => [
      (await reports.getSumMoneyFlow({ flow_direction: MoneyFlowType.moneyIn, upto_date })).sumAmount,
      (await reports.getSumMoneyFlow({ flow_direction: MoneyFlowType.moneyOut, upto_date })).sumAmount,
    ];
    // The next day's opening, from the kept sums and (an instant inside a quarter hour) from the documents.
    expect(await opening(NEXT_DAY)).toEqual([cash.moneyIn, cash.moneyOut]);
    expect(await opening(NEXT_DAY + 1)).toEqual([cash.moneyIn, cash.moneyOut]);
  });

  it('the balance, the all-parties report and the statement move by the whole amount', async () => {
    const parties = new PartyDAO();
    expect(await parties.getTotalBalance({ party_uuid: partyUuid })).toBe(balance);
    expect(
      await parties.getTotalBalance({ party_uuid: partyUuid, date: DAY_END, applyDateFilter: true }),
    ).toBe(balance);
    expect((await getAllPartyBalances()).get(partyUuid)).toBe(balance);
    expect((await getAllPartyBalances({ date: DAY_END, applyDateFilter: true })).get(partyUuid)).toBe(
      balance,
    );
    const listed = await reports.getAllPartyBalance({});
    expect(listed.find((row) => row.partyUuid === partyUuid)?.balance).toBe(balance);
    const [payment] = (await shop.transactions.getAll({ type })).list ?? [];
    expect(balanceShare(payment)).toBe(balance);
    const statement = (fromDate: number) =>
      reports.getPartyStatementReport({ partyUuid, fromDate, toDate: NEXT_DAY + 2 * 24 * 3600_000 });
    expect(statementState(await statement(DAY_START)).closingBalance).toBe(balance);
    expect((await statement(NEXT_DAY)).openingBalance).toBe(balance);
  });
});
