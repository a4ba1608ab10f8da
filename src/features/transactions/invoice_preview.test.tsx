/*
 * Renders the preview of a really stored sale over a document platform that fails or refuses on
 * demand, and reads what the dialog tells the user. Each test starts from a new shop, saves a sale
 * of 10 with one line, then waits for the PDF, which the component makes in an effect after its
 * first render. The first group covers rejected promises, the second the choice between the frame
 * and the Open button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { TransactionType as T } from '../../models/transaction_type';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { ReportDocuments } from '../../services/documents/report_documents';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { InvoicePreview } from './invoice_preview';

/** A platform whose PDF worker or printer has gone away, as a browser's may. */
class FailingPlatform extends NodeDocumentPlatform {
  constructor(private readonly failing: 'render' | 'print') {
    super(new URL('file:///nonexistent/'));
  }

  override renderPdf(definition: PdfDefinition): Promise<Uint8Array> {
    // With 'print' the PDF is still made by the base class, so the dialog gets as far as enabling
    // its Print button.
    return this.failing === 'render'
      ? Promise.reject(new Error('the PDF worker is gone'))
      : super.renderPdf(definition);
  }

  override print(): Promise<void> {
    return Promise.reject(new Error('no printer'));
  }
}

let shop: SmallBusiness;
beforeEach(async () => {
  // The component logs each failure it catches; this keeps the expected ones out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  shop = await smallBusiness();
  // Filled in only where the test DOM lacks them: the component calls both, and without them
  // making the URL would itself throw and show the alert.
  URL.createObjectURL ??= () => 'blob:invoice';
  URL.revokeObjectURL ??= () => undefined;
  // Vitest runs a function returned from beforeEach as the cleanup after each test.
  return () => vi.restoreAllMocks();
});

describe('the invoice preview', () => {
  // The last column tells whether the PDF gets made before the failure, and so whether Print can
  // be pressed.
  it.each([
    ['the invoice cannot be made', 'render' as const, false],
    ['the print fails', 'print' as const, true],
  ])('says so when %s, instead of staying blank', async (_, failing, printed) => {
    const party = await shop.party('রহিম স্টোর');
    const sale = await shop.save(T.sales, { party, total: 10, lines: [{}] });
    render(
      <LocalizationsProvider>
        <InvoicePreview transaction={sale} documents={new ReportDocuments(new FailingPlatform(failing))} />
      </LocalizationsProvider>,
    );
    const print = screen.getByRole('button', { name: 'Print' });
    if (printed) {
      // Print stays disabled until the PDF is ready, and a click before that would do nothing.
      await waitFor(() => expect(print).toBeEnabled());
      fireEvent.click(print);
    }
    expect(await screen.findByRole('alert')).toHaveTextContent('Sorry, the file could not be made');
    if (!printed) expect(print).toBeDisabled();
  });
});

describe('the invoice preview where the browser cannot show a PDF in a page', () => {
  const preview = async (platform: NodeDocumentPlatform) => {
    const party = await shop.party('রহিম স্টোর');
    const sale = await shop.save(T.sales, { party, total: 10, lines: [{}] });
    render(
      <LocalizationsProvider>
        <InvoicePreview transaction={sale} documents={new ReportDocuments(platform)} />
      </LocalizationsProvider>,
    );
    return sale;
  };
  const folder = new URL('file:///nonexistent/');

  it('shows the invoice in a frame where it can, with no other way to open it', async () => {
    await preview(new NodeDocumentPlatform(folder));
    expect(await screen.findByTitle('Sale Invoice')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it.each([
    ['opens it in the device viewer', true, undefined],
    ['says so when no viewer opens it', false, 'Sorry, the file could not be opened'],
  ])('offers to open it instead of an empty frame, and %s', async (_, canOpen, refusal) => {
    const platform = new NodeDocumentPlatform(folder, { showsPdfInPage: false, canOpen });
    const sale = await preview(platform);
    const open = screen.getByRole('button', { name: 'Open' });
    await waitFor(() => expect(open).toBeEnabled());
    expect(screen.getByText('This browser cannot show the document here. Open it to see it.')).toBeVisible();
    expect(screen.queryByTitle('Sale Invoice')).toBeNull();
    fireEvent.click(open);
    // The platform notes the file in both rows, even when it reports that no viewer opened it, so
    // the name is checked before the outcome.
    await waitFor(() =>
      expect(platform.handedOver.opened).toEqual([`kontora_invoice_${sale.orderNumber}.pdf`]),
    );
    if (refusal === undefined) expect(screen.queryByRole('alert')).toBeNull();
    else expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
  });
});
