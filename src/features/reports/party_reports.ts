import type { TransactionItem } from '../../models/transaction_item';
import { TransactionType as T } from '../../models/transaction_type';
import type { Row } from '../../services/database/query';
import { QueryBuilder, Select, Expr } from '../../services/database/query_builder';
import { databaseName, equalWhenGiven, within } from '../../services/local_store/local_dao';
import { countedIn, currentLinesIn, inBusiness } from '../../services/local_store/local_store';
import { getAllPartyBalances, partyBalance } from '../parties';
import {
  currentNames,
  namedLines,
  sumsFromRow,
  TRANSACTION_ITEM,
  TransactionDAO,
  AMOUNT_SUMS,
  listTotal,
} from '../transactions';
import type { AllPartyBalanceArgs, ItemPeriodArgs, PartyPeriodArgs, PeriodArgs } from './report_queries';
import {
  ItemWisePartyRow,
  PartyBalanceRow,
  PartyStatementModel,
  PartyWiseItemRow,
  PartyWiseProfitLossModel,
  PartyWiseSalePurchaseRow,
  TradeFigures,
} from './report_rows';
import { narrowed, p, reportScope, summed, textOf } from './report_store';
import { tradeAmounts } from './trade_amounts';
import { tradeDiscounts, tradeLineValues } from './transaction_reports';
import { groupLines } from './trade_figures';

const NO_NAME = 'N/A';

/** The current lines of the period (both dates given) that also meet the conditions, with their products' names. */
async function periodLines(
  { fromDate, toDate }: PeriodArgs,
  equal: Readonly<Record<string, string | undefined>>,
): Promise<TransactionItem[]> {
  const { db, businessId } = await reportScope();
  const where = narrowed(
    currentLinesIn(TRANSACTION_ITEM, businessId),
    ...Object.entries(equal).map(([key, value]) => equalWhenGiven(key, value)),
    within('transaction_date', fromDate, toDate),
  );
  return namedLines(db, where);
}

/** The current names of the parties, "" for a party gone or stored without a name. */
async function partyNames(uuids: Iterable<string | undefined>): Promise<(uuid: string) => string> {
  const { db } = await reportScope();
  const names = await currentNames(db, 'party', uuids);
  return (uuid) => names.get(uuid) ?? '';
}

/** The chosen party's lines by product, each named after its product's current name. */
export async function getPartyWiseItemReport(args: PartyPeriodArgs): Promise<PartyWiseItemRow[]> {
  class ItemFigures extends TradeFigures {
    itemName: string | undefined;
  }
  const lines = await periodLines(args, { party_uuid: args.partyUuid });
  const rows = groupLines(
    lines,
    (line) => line.itemUuid,
    () => new ItemFigures(),
    (row, line) => (row.itemName = line.itemName),
  );
  return [...rows.values()].map(
    (row) =>
      new PartyWiseItemRow(
        row.itemName,
        row.saleQuantity,
        row.saleAmount,
        row.purchaseQuantity,
        row.purchaseAmount,
      ),
  );
}

/** The chosen product's lines by party, each named after the party's current name (none for lines without a party). */
export async function getItemWisePartyReport(args: ItemPeriodArgs): Promise<ItemWisePartyRow[]> {
  const lines = await periodLines(args, { item_uuid: args.itemUuid });
  const rows = groupLines(
    lines,
    (line) => line.partyUuid,
    () => new ItemWisePartyRow(),
  );
  const nameOf = await partyNames(rows.keys());
  for (const [uuid, row] of rows) row.partyName = uuid === undefined ? undefined : nameOf(uuid);
  return [...rows.values()];
}

/** Every line of the period by party, with the party's current name. */
export async function getPartyWiseSalePurchaseReport(args: PeriodArgs): Promise<PartyWiseSalePurchaseRow[]> {
  const lines = await periodLines(args, {});
  const rows = groupLines(
    lines,
    (line) => line.partyUuid,
    (uuid) => new PartyWiseSalePurchaseRow(uuid ?? ''),
  );
  const nameOf = await partyNames(rows.keys());
  for (const row of rows.values()) row.partyName = row.partyUuid === '' ? '' : nameOf(row.partyUuid);
  return [...rows.values()];
}

/**
 * Each party's trade of the period (of the one party given, or of all with an empty uuid; lines and records
 * without a party gather under ""), by the business's profit and loss rule, so that the parties' profits add up
 * to the business's before its expenses. By the parties' current names in lower case (the row without a party
 * first).
 */
export async function getPartyWiseProfitLossReport({
  partyUuid,
  fromDate,
  toDate,
}: PartyPeriodArgs): Promise<PartyWiseProfitLossModel[]> {
  const { db, businessId } = await reportScope();
  const scope = { partyUuid, fromDate, toDate };
  const [lineRows, discounts] = await Promise.all([
    tradeLineValues(db, businessId, scope, true),
    tradeDiscounts(db, businessId, scope),
  ]);
  const lines = new Map<string, Map<string, Row>>();
  for (const row of lineRows) {
    const party = textOf(row, 'party_uuid') ?? '';
    let byType = lines.get(party);
    if (byType === undefined) lines.set(party, (byType = new Map()));
    byType.set(textOf(row, 'transaction_type') ?? '', row);
  }
  const parties = new Set([
    ...lines.keys(),
    ...[...discounts.values()].flatMap((byParty) => [...byParty.keys()]),
  ]);
  const nameOf = await partyNames(parties);
  const rows = [...parties].map((party) =>
    PartyWiseProfitLossModel.of(
      party,
      party === '' ? '' : nameOf(party),
      tradeAmounts(
        (type, value) => summed(lines.get(party)?.get(type), value),
        (type) => discounts.get(type)?.get(party) ?? 0,
      ),
    ),
  );
  return byLowerCaseName(rows, (row) => row.partyName);
}

/** The rows by their names in lower case, as the party reports list parties. */
function byLowerCaseName<R>(rows: R[], nameOf: (row: R) => string): R[] {
  const key = (row: R) => nameOf(row).toLowerCase();
  return rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** Every party of the business with its balance, by lower-case name; from three reads whatever the number of parties. */
export async function getAllPartyBalance({
  date,
  applyDateFilter,
}: AllPartyBalanceArgs): Promise<PartyBalanceRow[]> {
  const { db, businessId } = await reportScope();
  const parties = await db.query(
    QueryBuilder.select(Select.property('uuid'), Select.property('name'))
      .from(databaseName())
      .where(inBusiness('party', businessId))
      .build(),
  );
  const balances = await getAllPartyBalances({ date, applyDateFilter });
  const rows = parties.flatMap((row) => {
    const uuid = textOf(row, 'uuid');
    if (uuid === undefined) return [];
    const name = textOf(row, 'name');
    return [
      new PartyBalanceRow(uuid, name === undefined || name === '' ? NO_NAME : name, balances.get(uuid) ?? 0),
    ];
  });
  return byLowerCaseName(rows, (row) => row.partyName);
}

/**
 * The party's figures before the period's first instant (its balance by the store's rule and the total of its
 * transactions) and the period's transactions oldest first. Transactions at the first instant belong to the
 * period, never to the opening too.
 */
export async function getPartyStatementReport({
  partyUuid = '',
  fromDate = 0,
  toDate,
}: PartyPeriodArgs): Promise<PartyStatementModel> {
  const { db, businessId } = await reportScope();
  const stored = await db.get(`party::${partyUuid}`);
  const opening = stored?.body.current_balance;
  const rows = await db.query(
    QueryBuilder.select(Select.property('type'), ...AMOUNT_SUMS)
      .from(databaseName())
      .where(
        countedIn('transaction', businessId)
          .and(p('party_uuid').equalTo(Expr.string(partyUuid)))
          .and(p('transaction_date').lessThan(Expr.number(fromDate))),
      )
      .groupBy(p('type'))
      .build(),
  );
  const byType = new Map(rows.map((row) => [textOf(row, 'type'), sumsFromRow(row)]));
  const sumOf = (type: string) => byType.get(type) ?? sumsFromRow(undefined);
  const types = Object.values(T) as string[];
  // Each earlier record's total after its discount, as the rows show theirs.
  const openingTotal = listTotal(
    types.map((type) => {
      const sums = sumOf(type);
      return {
        type,
        counted: 0,
        total: sums.sumTotalAmount,
        paid: sums.sumPaidAmount,
        due: sums.sumDueAmount,
      };
    }),
  ).sumAmount;
  const openingBalance = partyBalance(Number.isInteger(opening) ? (opening as number) : 0, sumOf);
  const period = await new TransactionDAO().getAll({ partyUuid, fromDate, toDate, isAscending: true });
  if (period.list === undefined) throw new Error("The party's transactions could not be read");
  return new PartyStatementModel(openingTotal, openingBalance, period);
}
