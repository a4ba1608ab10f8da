import type { Party } from '../../models/party';
import type { SumAmountModel } from '../../models/sum_amount_model';
import { balanceColumn, columnOf } from '../../models/moved_amounts';
import { BALANCE_SIGNS } from '../../models/transaction_signs';
import { TransactionType } from '../../models/transaction_type';
import type { DocumentDatabase } from '../../services/database/document_database';
import { QueryBuilder, Select } from '../../services/database/query_builder';
import { databaseName, openDatabase } from '../../services/local_store/local_dao';
import { currentBusinessId, inBusiness } from '../../services/local_store/local_store';
import { logStoreError } from '../../services/local_store/store_failures';
import { sumsOfPartiesByType } from '../../services/local_store/kept_figures';
import { netDueByParty, sumOfParty, sumsFromRow } from '../../services/local_store/transaction_sums';
import { roundMoney } from '../../utils/round_money';

export interface BalanceArgs {
  party_uuid?: string;
  /** Epoch milliseconds; counts only with `applyDateFilter` true (the statement always applies it). */
  date?: number;
  applyDateFilter?: boolean;
}

/** The party read a balance starts from: a uuid without a document gives a new party, opening balance 0. */
export type PartyReader = (uuid: string) => Promise<Party>;

type SumOf = (type: TransactionType) => SumAmountModel;

/**
 * Opening balance + (purchases − purchase returns) − (sales − sales returns)
 * + (payments in − payments out), each term what that type's transactions
 * settle (`balanceAmount`: a payment's paid amount, the others' due amount):
 * what the business owes the party (positive) or the party owes (negative).
 */
export function partyBalance(openingBalance: number | undefined, sumOf: SumOf): number {
  let balance = openingBalance ?? 0;
  for (const [type, sign] of Object.entries(BALANCE_SIGNS)) {
    const sums = sumOf(type as TransactionType);
    balance += sign * columnOf({ paid: sums.sumPaidAmount, due: sums.sumDueAmount }, balanceColumn(type));
  }
  return roundMoney(balance);
}

const PARTY = 'party';

const STATEMENT_ORDER = [
  TransactionType.purchase,
  TransactionType.purchase_return,
  TransactionType.sales,
  TransactionType.sales_return,
  TransactionType.payment_out,
  TransactionType.payment_in,
] as const;

/** The party's balance from its opening balance and its transactions (up to the date, when filtered). */
export async function getTotalBalance(args: BalanceArgs, readParty: PartyReader): Promise<number> {
  try {
    const party = await readParty(args.party_uuid ?? '');
    return partyBalance(party.currentBalance, await sumsOfParty(args));
  } catch (error) {
    logStoreError('party', 'getTotalBalance', error);
    throw error;
  }
}

/** [the balance up to the date, the total amount of every transaction up to the date]; the date is required. */
export async function getPartyStatement(
  args: BalanceArgs,
  readParty: PartyReader,
): Promise<[number, number]> {
  try {
    if (args.date === undefined) throw new Error('A statement needs its date');
    const party = await readParty(args.party_uuid ?? '');
    const sumOf = await sumsOfParty({ ...args, applyDateFilter: true });
    const total = roundMoney(STATEMENT_ORDER.reduce((sum, type) => sum + sumOf(type).sumTotalAmount, 0));
    return [partyBalance(party.currentBalance, sumOf), total];
  } catch (error) {
    logStoreError('party', 'getPartyStatement', error);
    throw error;
  }
}

/**
 * The balance of every party of the business, by uuid: what `getTotalBalance` gives for each of them, without a
 * query per party. Without a date bound each party's net comes summed from the kept sums in the same statement
 * as its opening balance; up to a date its transactions are summed.
 */
export async function getAllPartyBalances(
  args: Omit<BalanceArgs, 'party_uuid'> = {},
): Promise<Map<string, number>> {
  try {
    const businessId = await currentBusinessId();
    if (args.applyDateFilter === true) return await datedPartyBalances(businessId, args);
    const balances = new Map<string, number>();
    if (businessId === undefined) return balances;
    const rows = await (
      await openDatabase()
    ).figureNets({
      businessUuid: businessId,
      kind: 'balance',
    });
    for (const { key, net } of rows) balances.set(key, roundMoney(net));
    return balances;
  } catch (error) {
    logStoreError('party', 'getAllPartyBalances', error);
    throw error;
  }
}

// A party whose stored opening balance is no whole number reads as a new party: 0.
const openingBalanceOf = (stored: unknown) => (Number.isInteger(stored) ? (stored as number) : 0);

async function datedPartyBalances(
  businessId: string | undefined,
  args: Omit<BalanceArgs, 'party_uuid'>,
): Promise<Map<string, number>> {
  const db = await openDatabase();
  return partyBalancesWith(db, businessId, await netDueByParty(db, businessId, args));
}

/**
 * The balance of every party of the business: its opening balance plus what its transactions move it by
 * (`netDueByParty`, a party without an entry moved by none).
 */
export async function partyBalancesWith(
  db: DocumentDatabase,
  businessId: string | undefined,
  nets: ReadonlyMap<string, number>,
): Promise<Map<string, number>> {
  const parties = await db.query(
    QueryBuilder.select(Select.property('uuid'), Select.property('current_balance'))
      .from(databaseName())
      .where(inBusiness(PARTY, businessId))
      .build(),
  );
  const balances = new Map<string, number>();
  for (const { uuid, current_balance: opening } of parties) {
    if (typeof uuid !== 'string') continue;
    balances.set(uuid, roundMoney(openingBalanceOf(opening) + (nets.get(uuid) ?? 0)));
  }
  return balances;
}

/**
 * The six amount sums of the party. For a party uuid they come from one query
 * grouped by type; without one every sum spans the business, as each sum read
 * by type does then.
 */
async function sumsOfParty(args: BalanceArgs): Promise<SumOf> {
  const { party_uuid: partyUuid = '', date, applyDateFilter } = args;
  if (partyUuid === '') {
    const byType = new Map<string, SumAmountModel>();
    for (const type of STATEMENT_ORDER) {
      byType.set(type, await sumOfParty({ partyUuid, type, date, applyDateFilter }));
    }
    return (type) => byType.get(type)!;
  }
  const byParty = await sumsOfPartiesByType({ partyUuid, date, applyDateFilter });
  const byType = byParty.get(partyUuid);
  return (type) => byType?.get(type) ?? sumsFromRow(undefined);
}
