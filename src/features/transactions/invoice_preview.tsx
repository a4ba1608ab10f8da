import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Transaction } from '../../models/transaction';
import { PDF_MIME_TYPE, type SavedDocument } from '../../services/documents/document_platform';
import { ReportDocuments } from '../../services/documents/report_documents';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { PartyDAO } from '../parties';
import { saleInvoicePdfGenerator } from './sale_invoice_document';

/**
 * The invoice of a sale just stored, shown over its list with a print button; closing it ends the preview. An
 * invoice that could not be made, or a print that failed, says so in the dialog rather than leaving it blank.
 * A browser that cannot show a PDF inside a page (a phone's, mostly) would draw an empty frame: there the
 * dialog offers to open the invoice in the device's viewer instead.
 */
export function InvoicePreview({
  transaction,
  documents = ReportDocuments.instance(),
}: {
  transaction: Transaction;
  documents?: ReportDocuments;
}) {
  const l = useLocalizations();
  const [open, setOpen] = useState(true);
  const [shown, setShown] = useState<{ definition: PdfDefinition; url: string; file: SavedDocument }>();
  const [failed, setFailed] = useState<string>();
  useEffect(() => {
    let alive = true;
    let url: string | undefined;
    setFailed(undefined);
    void (async () => {
      const party = await new PartyDAO().getOne(transaction.partyUuid ?? '');
      const definition = await saleInvoicePdfGenerator(l, transaction, party);
      const bytes = await documents.renderPdf(definition);
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: PDF_MIME_TYPE }));
      if (alive) setShown({ definition, url, file: invoiceFile(transaction, bytes) });
    })().catch((error: unknown) => {
      console.error('The invoice could not be made', error);
      if (alive) setFailed(l.documentNotMade);
    });
    return () => {
      alive = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [transaction, l, documents]);
  const print = (definition: PdfDefinition) => {
    setFailed(undefined);
    documents.printPdf(definition).catch((error: unknown) => {
      console.error('The invoice could not be printed', error);
      setFailed(l.documentNotMade);
    });
  };
  // Called straight from the tap, so that the browser lets the viewer's tab open.
  const openInViewer = (file: SavedDocument) => {
    setFailed(undefined);
    documents.open(file).then(
      (opened) => opened || setFailed(l.documentNotOpened),
      (error: unknown) => {
        console.error('The invoice could not be opened', error);
        setFailed(l.documentNotOpened);
      },
    );
  };
  const inPage = documents.showsPdfInPage;
  return (
    <Dialog fullScreen open={open} onClose={() => setOpen(false)}>
      <DialogContent sx={{ p: 0 }}>
        {failed !== undefined && (
          <Typography role="alert" sx={{ p: 2 }}>
            {failed}
          </Typography>
        )}
        {shown && !inPage && <Typography sx={{ p: 2 }}>{l.pdfNotShownHere}</Typography>}
        {shown && inPage && (
          <iframe
            title={`${l.sale} ${l.invoice}`}
            src={shown.url}
            style={{ border: 0, width: '100%', height: '100%' }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{l.cancel}</Button>
        {!inPage && (
          <Button disabled={shown === undefined} onClick={() => shown && openInViewer(shown.file)}>
            {l.openInViewer}
          </Button>
        )}
        <Button
          variant="contained"
          disabled={shown === undefined}
          onClick={() => shown && print(shown.definition)}
        >
          {l.print}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The invoice as a file to hand to a viewer; it is not saved, so its path is only its name. */
function invoiceFile(transaction: Transaction, bytes: Uint8Array): SavedDocument {
  const name = `kontora_invoice_${transaction.orderNumber ?? transaction.uuid ?? ''}.pdf`;
  return { path: name, file: { folder: '', name, bytes, mimeType: PDF_MIME_TYPE } };
}
