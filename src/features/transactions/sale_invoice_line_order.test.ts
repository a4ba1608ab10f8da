/*
 * Checks that a sale's lines keep their entered order through storage, replication and printing.
 * One phone stores a sale, the books are replicated, and both phones render the invoice to PDF,
 * whose first page is read back as text. The other phone then reorders and changes the lines, and
 * after a second replication both must print the new order. Storage and printing run inside
 * `on(phone, …)`, which decides whose books are used.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { Party } from '../../models/party';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { TransactionType } from '../../models/transaction_type';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { firstPageLines } from '../../services/documents/pdf_test_support';
import { REPLICATION_TEST_TIMEOUT_MS } from '../../services/replication/replication_test_support';
import { useTwoPhones } from '../../testing/two_phones';
import { saleInvoiceDefinition } from './sale_invoice_document';
import { TransactionDAO } from './transaction_dao';

const { phones, on, replicate } = useTwoPhones();
const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));

/**
 * Each line comes to 1 × 10, so a sale's total is ten times its number of lines: 60 for six, 50
 * for five.
 */
const line = (name: string) =>
  Object.assign(new TransactionItem(), {
    itemUuid: `item-${name}`,
    itemName: name,
    quantity: 1,
    salesPrice: 10,
  });
/**
 * The test stores a single sale, so the first row is that sale; on a phone it has not reached yet
 * there would be no row to take.
 */
const storedSale = async () => (await new TransactionDAO().getAll({ type: TransactionType.sales })).list![0];

/** The line names the sale's invoice prints, top to bottom, as the phone reads the sale from its books. */
async function invoiceLines(names: readonly string[]): Promise<string[]> {
  const l = await AppLocalizations.load({ languageCode: 'en' });
  const parameters = PdfGeneratorParameters.of({
    exportSettings: new ExportSettings(),
    title: 'Sale Invoice',
    companyName: 'Demo Store',
  });
  const sale = await storedSale();
  const pdf = await platform.renderPdf(saleInvoiceDefinition(l, parameters, sale, new Party()));
  const printed = (await firstPageLines(pdf)).split('\n');
  // Walks the printed text from top to bottom, so the result has the order of the page and not
  // that of `names`. The space after the name keeps a longer word with the same beginning from
  // matching.
  return printed.flatMap((text) => names.filter((name) => text.startsWith(`${name} `)));
}

describe(
  'the sale invoice of a sale replicated between two phones',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    it('prints the lines as the shopkeeper entered them on either phone, also after an edit on the other', async () => {
      // In neither alphabetical direction, so a sort by name anywhere on the way would show.
      const entered = ['Rice', 'Oil', 'Salt', 'Lentils', 'Sugar', 'Flour'];
      const [a, b] = await phones();
      await on(a, () =>
        new TransactionDAO().save(
          Object.assign(new Transaction(), {
            type: TransactionType.sales,
            transactionDate: new Date(2025, 4, 10, 10).getTime(),
            items: entered.map(line),
            totalAmount: 60,
            paidAmount: 60,
            dueAmount: 0,
          }),
        ),
      );
      await replicate(a, b);
      for (const phone of [a, b]) expect(await on(phone, () => invoiceLines(entered))).toEqual(entered);

      // Reordered on the second phone, one line out and one new.
      const edited = ['Flour', 'Rice', 'Tea', 'Sugar', 'Oil'];
      await on(b, async () => {
        const before = await storedSale();
        const after = Transaction.copyFrom(before);
        const kept = new Map(before.items.map((each) => [each.itemName, each]));
        // Kept lines are copies of the stored items, and Tea, which has none, is built anew. Salt
        // and Lentils drop out: 6 − 2 + 1 = 5 lines, hence the total of 50.
        after.items = edited.map((name) =>
          kept.has(name) ? TransactionItem.copyFrom(kept.get(name)!) : line(name),
        );
        Object.assign(after, { totalAmount: 50, paidAmount: 50 });
        await new TransactionDAO().update({ prevTransaction: before, updatedTransaction: after });
      });
      await replicate(a, b);
      // The dropped names are still searched for, so a line left over from the first version would
      // fail the comparison.
      for (const phone of [a, b])
        expect(await on(phone, () => invoiceLines([...entered, 'Tea']))).toEqual(edited);
    });
  },
);
