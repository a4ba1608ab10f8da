/*
 * Renders the transactions document to a real PDF and checks the text read back from its first
 * page, so the tests see what a printed page says. The records are built in memory by payment and
 * go through textOf, which loads the language, lays out and renders the document, and reads the
 * page. squeezed then flattens the whitespace, so that a table row or a line can be matched as one
 * string.
 */
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { bengaliVisualOrder, PopplerReading } from '../../services/documents/pdf_test_support';
import { allTransactionsDefinition } from './all_transactions_document';

const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
/**
 * Printed as given: the definition does not pick transactions by it.
 */
const PERIOD = { fromDate: '01/03/2025', toDate: '31/03/2025' };

/** A record as the forms store it: a payment's due is its amount after discount, any other's what is left to pay. */
function payment(type: string, partyName: string, totalAmount: number, discount: number, paidAmount: number) {
  // Worked out from the percent as typed: 153 at 6.25 % gives 143.4375.
  const net = totalAmount - (totalAmount * discount) / 100;
  const isPayment = type === T.payment_in || type === T.payment_out;
  // The stored discount loses its fraction (6.25 becomes 6, 0.57 becomes 0), so the exact net
  // amount survives only through dueAmount.
  return Object.assign(new Transaction(), {
    type,
    partyName,
    totalAmount,
    discount: Math.trunc(discount),
    paidAmount,
    dueAmount: isPayment ? net : net - paidAmount,
    transactionDate: new Date(2025, 2, 5, 23, 59, 59).getTime(),
  });
}

async function textOf(transactions: Transaction[], language = 'en'): Promise<string> {
  const l = await AppLocalizations.load({ languageCode: language });
  const parameters = PdfGeneratorParameters.of({
    exportSettings: new ExportSettings(),
    title: `${l.customer} ${l.reports}`,
    companyName: 'Demo Store',
    merchantAddress: 'Phone: 01712345678',
  });
  const reading = await PopplerReading.of(
    await platform.renderPdf(allTransactionsDefinition(l, parameters, transactions, PERIOD)),
  );
  // The reading is closed even when getting the page text fails.
  try {
    return await reading.pageText(1);
  } finally {
    await reading.close();
  }
}

/**
 * Turns each run of spaces and line breaks into one space, as the gaps between table cells vary.
 */
const squeezed = (text: string) => text.replace(/\s+/g, ' ');

describe('the transactions document', () => {
  it('prints a payment in of 1000 at 5 % paid in full as 950.00, 1000.00 and -50.00, totalling 950.00', async () => {
    const text = squeezed(await textOf([payment(T.payment_in, 'রহিম স্টোর', 1000, 5, 1000)]));
    expect(text).toContain('Customer Reports');
    expect(text).toContain('Duration : From 01/03/2025 to 31/03/2025');
    expect(text).toContain('Date Name Trn Type Total Amount Paid Amount Balance Amount');
    // The balance is the net less the paid amount: 950 - 1000 = -50. The name is expected in the
    // order bengaliVisualOrder gives, not as typed.
    expect(text).toContain(`05/03/2025 ${bengaliVisualOrder('রহিম স্টোর')} Payment In 950.00 1000.00 -50.00`);
    expect(text).toContain('Total Payment: 950.00');
  });

  it('names every type of transaction it lists', async () => {
    const text = squeezed(
      await textOf([payment(T.payment_out, 'Karim', 100, 10, 100), payment(T.sales, 'Karim', 300, 0, 0)]),
    );
    expect(text).toContain('Karim Payment Out 90.00 100.00 -10.00');
    expect(text).toContain('Karim Sale 300.00 0.00 300.00');
    // 90 for the payment out (100 less 10 %) plus 300 for the sale.
    expect(text).toContain('Total Payment: 390.00');
  });

  it('prints the stored amounts with two decimals, never a float or a total from the whole percent', async () => {
    const text = squeezed(
      await textOf([payment(T.sales, 'Karim', 17.6, 0.57, 17.5), payment(T.sales, 'Karim', 153, 6.25, 100)]),
    );
    // The net is 17.6 - 0.10032 = 17.49968, printed as 17.50; the balance of -0.00032 must print
    // without a minus sign.
    expect(text).toContain('Karim Sale 17.50 17.50 0.00');
    expect(text).toContain('Karim Sale 143.44 100.00 43.44');
    // The whole percents 0 and 6 would give 17.60 and 143.82, and so a total of 161.42.
    expect(text).toContain('Total Payment: 160.94');
    expect(text).not.toMatch(/\d\.\d{3}/);
  });

  it('prints the headings alone and a total of 0.00 for no transactions', async () => {
    const text = squeezed(await textOf([]));
    expect(text).toContain('Balance Amount');
    expect(text).toContain('Total Payment: 0.00');
  });
});
