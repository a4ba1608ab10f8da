import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lineValue } from '../../models/line_value';
import type { Party } from '../../models/party';
import type { Transaction } from '../../models/transaction';
import type { TransactionItem } from '../../models/transaction_item';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { DateConvert } from '../../utils/date_convert';
import { lineVat, money } from './line_figures';
import { totalAfterDiscount } from './total_after_discount';
import { storedDiscountAmount } from './transaction_form_values';
import { currentExportSettings } from '../settings';

/** One row of the invoice's item table. */
export class ReportItemRow {
  constructor(
    readonly itemName: string,
    readonly quantity: number,
    readonly price: number,
    readonly vat: number,
    readonly amount: number,
  ) {}

  static of(line: TransactionItem): ReportItemRow {
    const quantity = line.quantity ?? 0;
    const price = line.salesPrice ?? 0;
    const value = lineValue(quantity, price);
    const vat = lineVat(value, line.itemWiseTax ?? 0);
    return new ReportItemRow(line.itemName ?? '', quantity, price, vat, value + vat);
  }

  /** The cell texts: money with two decimals, the quantity whole. */
  cells(): string[] {
    return [this.itemName, String(this.quantity), money(this.price), money(this.vat), money(this.amount)];
  }
}

/** The VAT of the lines: each line's quantity × price / 100 × VAT percent to the paisa, summed. */
export function calculateVatTotal(lines: readonly TransactionItem[]): number {
  return lines.reduce((sum, line) => sum + ReportItemRow.of(line).vat, 0);
}

/**
 * The amounts of the totals block; Total Amt − Discount − Paid = Balance. The discount is the record's as its
 * card and the reports read it (never below 0), the net total what the card shows; the balance is the stored due,
 * which an older or pulled record may keep above its total less paid.
 */
export function invoiceTotals(sale: Transaction) {
  const total = sale.totalAmount ?? 0;
  const vat = calculateVatTotal(sale.items);
  const paid = sale.paidAmount ?? 0;
  const due = sale.dueAmount ?? 0;
  const discount = storedDiscountAmount(sale);
  return { subtotal: total - vat, vat, total, discount, net: totalAfterDiscount(sale), paid, due };
}

/** The invoice block under the title: who is billed at the left, the number and date at the right. */
function invoiceBlock(l: AppLocalizations, sale: Transaction, party: Party): Content {
  return {
    columns: [
      {
        width: '*',
        fontSize: 12,
        stack: [
          'Bill To',
          party.name ?? ' ',
          party.address ?? ' ',
          party.phone ? `${l.phoneNumber} : ${party.phone}` : ' ',
        ],
      },
      {
        width: 'auto',
        fontSize: 12,
        margin: [10, 0, 10, 10],
        stack: [
          sale.invoiceNo ? `${l.invoiceNo} : ${sale.invoiceNo}` : ' ',
          `${l.date} : ${DateConvert.intToDate(sale.invoiceDate) ?? ''}`,
        ],
      },
    ],
  };
}

function totalLine(label: string, value: number): Content {
  return {
    columns: [
      { width: '*', text: label, bold: true, fontSize: 14 },
      { width: 'auto', text: money(value), bold: true, fontSize: 14, alignment: 'right' },
    ],
  };
}

/**
 * The printable invoice of a sale: the billed party, number and date, one row per line, and the totals with the
 * discount and the net total, so that the printed figures add up; every amount with two decimals.
 */
export function saleInvoiceDefinition(
  l: AppLocalizations,
  parameters: PdfGeneratorParameters,
  sale: Transaction,
  party: Party,
): PdfDefinition {
  const rows = sale.items.map((line) => ReportItemRow.of(line).cells());
  const totals = invoiceTotals(sale);
  const table = PdfLayout.contentTable(
    { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight', 4: 'centerRight' },
    rows,
    ['Item Name', 'Quantity', 'Price', 'Vat', 'Amount'],
  );
  // The totals stand together: a table ending near a page's foot moves them all to the next page, so no
  // page shows a subtotal without the balance it leads to.
  const footer: Content = {
    unbreakable: true,
    columns: [
      { width: '50%', text: '' },
      {
        width: '50%',
        stack: [
          totalLine(l.subtotal, totals.subtotal),
          totalLine(`${l.vat} ${l.total} :`, totals.vat),
          totalLine(l.totalAmt, totals.total),
          totalLine(l.discount.trim(), totals.discount),
          totalLine(l.netTotal, totals.net),
          totalLine(l.paidAmt, totals.paid),
          totalLine(l.balance, totals.due),
        ],
      },
    ],
  };
  return PdfLayout.document(parameters, [table, { text: '', margin: [0, 20, 0, 0] }, footer], {
    itemBuilder: invoiceBlock(l, sale, party),
  });
}

/** The invoice's title ("Sale Invoice") and the document parameters of the current business. */
export async function saleInvoicePdfGenerator(
  l: AppLocalizations,
  sale: Transaction,
  party: Party,
): Promise<PdfDefinition> {
  const parameters = await PdfGeneratorParameters.build(`${l.sale} ${l.invoice}`, currentExportSettings);
  return saleInvoiceDefinition(l, parameters, sale, party);
}
