/*
 * Builds a whole business in memory as a list of id and body pairs. Products and parties come
 * first because each transaction picks from them, and a transaction is added before its lines
 * because they carry its uuid. The random values come from one seeded stream, so adding, removing
 * or reordering a draw changes what follows it. The sizes at the end scale the same shape up.
 */
import type { DocumentBody } from '../src/services/database/document_database';
import { seededRandom as random } from '../src/utils/seeded_random';

/**
 * A reproducible synthetic business for benchmarks and store tests: products,
 * parties, transactions of the six types over two years with their item
 * lines, and expenses, shaped like the records the app writes. One item
 * transaction in `STALE_EVERY` also keeps the lines of an edit that lost a
 * replication conflict (another edit stamp), which no figure counts.
 */
export interface BusinessSize {
  readonly products: number;
  readonly parties: number;
  readonly transactions: number;
  /**
   * Current lines only: the lines of lost edits come on top.
   */
  readonly lines: number;
  readonly expenses: number;
}

export const FULL_SIZE: BusinessSize = {
  products: 500,
  parties: 300,
  transactions: 20_000,
  lines: 60_000,
  expenses: 3_000,
};

export const STALE_EVERY = 25;

export const SPAN_START = Date.UTC(2024, 0, 1);
/**
 * Exclusive: a drawn date falls before it, though a line may be dated up to 999 ms after its
 * transaction.
 */
export const SPAN_END = Date.UTC(2026, 0, 1);

/** Item transactions carry lines; payments do not. Weights out of 20. */
const TYPE_WEIGHTS: ReadonlyArray<readonly [string, number, boolean]> = [
  ['sales', 8, true],
  ['purchase', 4, true],
  ['sales_return', 1, true],
  ['purchase_return', 1, true],
  ['payment_in', 3, false],
  ['payment_out', 3, false],
];

const FIRST_NAMES = ['Rahim', 'rahim', 'Karim', 'KARIM', 'Salma', 'salma', 'Nodi', 'Jamal'];
const KINDS = ['Store', 'store', 'Traders', 'Bhandar', 'STORE'];

export type Document = readonly [id: string, body: DocumentBody];

export function syntheticBusiness(
  businessUuid: string,
  seed: number,
  size: BusinessSize = FULL_SIZE,
): Document[] {
  const next = random(seed);
  // Needs a list with entries and a draw below 1; an empty list gives undefined, so transactions
  // need at least one party.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const uuid = () => {
    const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
    // Position 12 holds the version and position 16 the variant, which gives the random digits the
    // form of a version 4 UUID.
    hex[12] = '4';
    hex[16] = '89ab'[Math.floor(next() * 4)];
    const h = hex.join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  };
  const money = (max: number) => Math.round(next() * max * 100) / 100;
  const date = () => SPAN_START + Math.floor(next() * (SPAN_END - SPAN_START));
  const documents: Document[] = [];
  // Gives back the bare uuid, which other documents refer to. The fields are spread last, so a key
  // among them would replace a common one.
  const add = (tableType: string, fields: DocumentBody): string => {
    const id = uuid();
    documents.push([
      `${tableType}::${id}`,
      { id: `${tableType}::${id}`, table_type: tableType, uuid: id, business_uuid: businessUuid, ...fields },
    ]);
    return id;
  };
  const createdBy = 'bench-user';

  const products = Array.from({ length: size.products }, (_, i) => {
    const purchase = money(900) + 10;
    const name = `Product ${String(i + 1).padStart(3, '0')}`;
    return {
      name,
      uuid: add('product', {
        name,
        purchase_price: purchase,
        sales_price: Math.round(purchase * 120) / 100,
        stock_count: Math.floor(next() * 200),
        is_active: next() > 0.1,
        created_at: date(),
        created_by: createdBy,
      }),
      purchase,
    };
  });

  const parties = Array.from({ length: size.parties }, (_, i) => {
    const name = `${pick(FIRST_NAMES)} ${pick(KINDS)} ${i + 1}`;
    return {
      name,
      uuid: add('party', {
        name,
        phone: `017${String(10_000_000 + i)}`,
        type: next() < 0.7 ? 'customer' : 'supplier',
        // The app's opening balance key; a whole number, owed either way.
        current_balance: Math.floor(next() * 10_000) - 5_000,
        is_active: next() > 0.05,
        created_at: date(),
        created_by: createdBy,
      }),
    };
  });

  const totalWeight = TYPE_WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
  // Types follow a fixed cycle of 20 rather than draws: i = 13 passes sales (13 − 8 = 5), purchase
  // (5 − 4 = 1) and sales_return (1 − 1 = 0), and stops at purchase_return. They are settled
  // before the main loop because sharing out the lines needs the number of item transactions.
  const types = Array.from({ length: size.transactions }, (_, i) => {
    let slot = i % totalWeight;
    for (const entry of TYPE_WEIGHTS) {
      if (slot < entry[1]) return entry;
      slot -= entry[1];
    }
    return TYPE_WEIGHTS[0];
  });
  const itemTransactions = types.filter(([, , hasLines]) => hasLines).length;
  let linesLeft = size.lines;
  let itemTransactionsLeft = itemTransactions;
  let stamps = 0;

  for (const [type, , hasLines] of types) {
    const party = pick(parties);
    const when = date();
    // Each item transaction takes its share of what is left, so rounding evens out and the last
    // one takes the exact rest. At full size the first gets round(60,000 / 14,000) = 4, and the
    // share left creeps up until some get 5.
    const lineCount = hasLines ? Math.round(linesLeft / itemTransactionsLeft) : 0;
    if (hasLines) {
      linesLeft -= lineCount;
      itemTransactionsLeft -= 1;
    }
    const lines = Array.from({ length: lineCount }, () => {
      const product = pick(products);
      return { product, quantity: 1 + Math.floor(next() * 10) };
    });
    const total = hasLines
      ? Math.round(lines.reduce((sum, line) => sum + line.product.purchase * line.quantity, 0) * 100) / 100
      : money(20_000);
    // About six in ten are paid whole. Otherwise a second draw sets the part: a total of 200 and a
    // draw of 0.25 give 50 paid and 150 due.
    const paid = next() < 0.6 ? total : Math.round(total * next() * 100) / 100;
    const editStamp = `edit-${(stamps += 1)}`;
    const transactionUuid = add('transaction', {
      type,
      party_uuid: party.uuid,
      party_name: party.name,
      transaction_date: when,
      description: null,
      payment_type: 'Cash',
      bill_date: when,
      invoice_date: when,
      invoice_no: `INV-${documents.length}`,
      discount: 0,
      total_amount: total,
      paid_amount: paid,
      due_amount: Math.round((total - paid) * 100) / 100,
      purchase_price: 0,
      sales_price: 0,
      quantity: lineCount,
      total_tax: 0,
      created_by: createdBy,
      created_at: when,
      edit_stamp: editStamp,
    });
    // The counter has already gone down for this transaction: at full size it reads 13,975 at the
    // 25th, a multiple of 25, so up to two of its lines are stored again under the lost stamp.
    const lost = hasLines && itemTransactionsLeft % STALE_EVERY === 0 ? lines.slice(0, 2) : [];
    for (const [{ product, quantity }, stamp] of [
      ...lines.map((line) => [line, editStamp] as const),
      ...lost.map((line) => [line, `${editStamp}-lost`] as const),
    ]) {
      add('transaction_item', {
        created_by: createdBy,
        updated_by: createdBy,
        party_uuid: party.uuid,
        transaction_uuid: transactionUuid,
        transaction_type: type,
        transaction_date: when + Math.floor(next() * 1000),
        item_uuid: product.uuid,
        item_name: product.name,
        purchase_price: product.purchase,
        sales_price: Math.round(product.purchase * 120) / 100,
        quantity,
        item_wise_tax: 0,
        total_tax: 0,
        edit_stamp: stamp,
      });
    }
  }

  for (let i = 0; i < size.expenses; i += 1) {
    // The two dates are separate draws, so an expense may be created before or after its own date.
    add('expense', {
      expense_date: date(),
      expense_category_uuid: `category-${Math.floor(next() * 20)}`,
      amount: money(3000),
      description: `Expense ${i + 1}`,
      created_at: date(),
      created_by: createdBy,
    });
  }
  return documents;
}

/** The benchmark business `factor` times over: as many of everything, over the same two years. */
export function scaledSize(factor: number, size: BusinessSize = FULL_SIZE): BusinessSize {
  // Lines per product stay the same at any whole factor: 60,000 / 500 and 300,000 / 2,500 are both
  // 120.
  return {
    products: size.products * factor,
    parties: size.parties * factor,
    transactions: size.transactions * factor,
    lines: size.lines * factor,
    expenses: size.expenses * factor,
  };
}

/** The sizes every bench runs: the benchmark business and five times it (a five-year shop). */
export const BENCH_SIZES: ReadonlyArray<readonly [label: string, size: BusinessSize]> = [
  ['1x', FULL_SIZE],
  ['5x', scaledSize(5)],
];
