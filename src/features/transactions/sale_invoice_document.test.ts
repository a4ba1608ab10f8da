/*
 * Checks the sale invoice in two ways: its amounts as numbers, and the rendered PDF by reading its
 * text back. The fixtures build new objects on each call, so a test can overwrite amounts on its
 * own sale without touching another's. The rendering tests cover a due that does not fit the
 * total, both languages, and tables long enough to push the totals towards or past a page's end.
 */
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { Party } from '../../models/party';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import {
  bengaliVisualOrder,
  firstPageLines,
  PopplerReading,
} from '../../services/documents/pdf_test_support';
import { invoiceTotals, saleInvoiceDefinition } from './sale_invoice_document';

const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));

function line(name: string, quantity: number, price: number, tax: number): TransactionItem {
  const item = new TransactionItem();
  Object.assign(item, { itemName: name, quantity, salesPrice: price, itemWiseTax: tax });
  return item;
}

/** 2 × 100.00 at 5 % VAT and 1 × 50.00: 260.00, 10 % off (26.00), 100.00 paid, 134.00 due. */
function sale(): Transaction {
  const transaction = new Transaction();
  Object.assign(transaction, {
    type: 'sales',
    invoiceNo: 'INV-77',
    invoiceDate: new Date(2025, 2, 1, 10).getTime(),
    totalAmount: 260,
    paidAmount: 100,
    dueAmount: 134,
    discount: 10,
  });
  // The first line comes to 200 + 10 VAT and the second to 50, which matches the total of 260 set
  // above; the invoice takes that total from the record and does not add up the lines.
  transaction.items = [line('চাল মিনিকেট', 2, 100, 5), line('Lux Soap', 1, 50, 0)];
  return transaction;
}

function party(): Party {
  return Object.assign(new Party(), { name: 'রহিম স্টোর', address: 'মিরপুর ১০', phone: '01711111111' });
}

describe('the sale invoice', () => {
  it('adds up: total less discount is the net total, which less paid is the balance', () => {
    // The subtotal is derived, 260 less the lines' VAT of 10. The net total is 260 − 26 = 234, and
    // less 100 paid it meets the stored due of 134.
    expect(invoiceTotals(sale())).toEqual({
      subtotal: 250,
      vat: 10,
      total: 260,
      discount: 26,
      net: 234,
      paid: 100,
      due: 134,
    });
  });

  // An older or pulled record whose due exceeds its total less paid has no discount, as its card shows.
  it.each([
    ['a due above the total less paid', 100, 160.3, ['Discount 0.00', 'Net Total 260.00', 'Balance 160.30']],
    ['a due above the total when nothing is paid', 0, 260.01, ['Discount 0.00', 'Net Total 260.00']],
  ])('prints the discount of a sale with %s, never below 0', async (_, paid, due, lines) => {
    const l = await AppLocalizations.load({ languageCode: 'en' });
    const parameters = PdfGeneratorParameters.of({
      exportSettings: new ExportSettings(),
      title: 'Sale Invoice',
      companyName: 'Demo Store',
    });
    // With 100 paid and 160.30 due, 260 − 100 − 160.30 is −0.30, which has to print as a discount
    // of 0.00 with the net total staying at 260.00. The balance still prints the stored due.
    const stored = Object.assign(sale(), { paidAmount: paid, dueAmount: due });
    const printed = await firstPageLines(
      await platform.renderPdf(saleInvoiceDefinition(l, parameters, stored, party())),
    );
    // The line break pins the amount to the end of its printed line, so a longer figure cannot
    // match. The loop's name hides the line fixture here.
    for (const line of lines) expect(printed).toContain(`${line}\n`);
  });

  it('prints each line’s VAT to the paisa, the subtotal and VAT adding up to the total', () => {
    const vatSale = Object.assign(new Transaction(), {
      type: 'sales',
      totalAmount: 11.62,
      paidAmount: 11.62,
    });
    // 15 % of 10.10 is 1.515, which rounds up to 1.52. The subtotal is the total less that VAT, so
    // an unrounded VAT would print figures that do not add up.
    vatSale.items = [line('Soap', 1, 10.1, 15)];
    expect(invoiceTotals(vatSale)).toMatchObject({ subtotal: 10.1, vat: 1.52, total: 11.62 });
  });

  it.each([
    ['en', 'Phone number : 01711111111', 'Total Amt'],
    ['bn', 'ফোন নম্বর : 01711111111', 'মোট টাকা'],
  ])(
    'prints the Bengali names, the phone number and the total amount under their labels, every amount with two decimals (%s)',
    async (language, phoneLine, totalLabel) => {
      const l = await AppLocalizations.load({ languageCode: language });
      const parameters = PdfGeneratorParameters.of({
        exportSettings: new ExportSettings(),
        title: `${l.sale} ${l.invoice}`,
        companyName: 'Demo Store',
        merchantAddress: 'Phone: 01712345678',
      });
      const pdf = await platform.renderPdf(saleInvoiceDefinition(l, parameters, sale(), party()));
      const reading = await PopplerReading.of(pdf);
      // The reading is closed even when an expectation fails.
      try {
        const text = await reading.pageText(1);
        // The invoice date is built with month index 2, which is March, hence 01/03/2025.
        for (const expected of [
          'রহিম স্টোর',
          'মিরপুর ১০',
          'চাল মিনিকেট',
          'INV-77',
          '01/03/2025',
          phoneLine,
          totalLabel,
        ]) {
          // All expected texts, the Latin ones too, pass through the same reordering, so one
          // comparison serves both languages.
          expect(text).toContain(bengaliVisualOrder(expected));
        }
        // 210.00 is the first line with its VAT, 200 + 10; the other amounts come from the totals
        // block.
        for (const amount of ['210.00', '250.00', '10.00', '260.00', '26.00', '234.00', '100.00', '134.00']) {
          expect(text).toContain(amount);
        }
      } finally {
        await reading.close();
      }
    },
  );

  // 18 to 21 one-line rows end the table near the first page's foot; 40 rows run onto a second page.
  it.each([18, 21, 40])(
    'keeps the totals of %i lines together on one page, the balance under the subtotal',
    async (count) => {
      const l = await AppLocalizations.load({ languageCode: 'en' });
      const parameters = PdfGeneratorParameters.of({
        exportSettings: new ExportSettings(),
        title: 'Sale Invoice',
        companyName: 'Demo Store',
      });
      // Nothing is paid and the due equals the total, so no discount comes in and only the number
      // of rows varies.
      const long = Object.assign(new Transaction(), {
        type: 'sales',
        totalAmount: count * 10,
        paidAmount: 0,
        dueAmount: count * 10,
      });
      long.items = Array.from({ length: count }, (_, index) => line(`Item ${index + 1}`, 1, 10, 0));
      const reading = await PopplerReading.of(
        await platform.renderPdf(saleInvoiceDefinition(l, parameters, long, party())),
      );
      try {
        // Pages are numbered from 1, the array index from 0.
        const pages = await Promise.all(
          Array.from({ length: await reading.pageCount() }, (_, index) => reading.pageText(index + 1)),
        );
        // A page counts if it holds either end of the block, so a block split over two pages gives
        // two matches and fails.
        const withTotals = pages.filter((text) => /Subtotal|Balance/.test(text));
        expect(withTotals).toHaveLength(1);
        // The pattern runs across line breaks and requires the order: subtotal, paid amount,
        // balance.
        expect(withTotals[0]).toMatch(/Subtotal[^]*Paid Amt[^]*Balance/);
        // The last row must be printed too, on whichever page it falls, so the totals are not kept
        // together at the cost of a row.
        expect(pages.join('\n')).toContain(`Item ${count} `);
      } finally {
        await reading.close();
      }
    },
  );
});
