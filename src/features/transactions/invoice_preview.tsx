import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Transaction } from '../../models/transaction';
import { ReportDocuments } from '../../services/documents/report_documents';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { PartyDAO } from '../parties';
import { saleInvoicePdfGenerator } from './sale_invoice_document';

/**
 * The invoice of a sale just stored, shown over its list with a print button; closing it ends the preview. An
 * invoice that could not be made, or a print that failed, says so in the dialog rather than leaving it blank.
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
  const [shown, setShown] = useState<{ definition: PdfDefinition; url: string }>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    let url: string | undefined;
    setFailed(false);
    void (async () => {
      const party = await new PartyDAO().getOne(transaction.partyUuid ?? '');
      const definition = await saleInvoicePdfGenerator(l, transaction, party);
      const bytes = await documents.renderPdf(definition);
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
      if (alive) setShown({ definition, url });
    })().catch((error: unknown) => {
      console.error('The invoice could not be made', error);
      if (alive) setFailed(true);
    });
    return () => {
      alive = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [transaction, l, documents]);
  const print = (definition: PdfDefinition) => {
    setFailed(false);
    documents.printPdf(definition).catch((error: unknown) => {
      console.error('The invoice could not be printed', error);
      setFailed(true);
    });
  };
  return (
    <Dialog fullScreen open={open} onClose={() => setOpen(false)}>
      <DialogContent sx={{ p: 0 }}>
        {failed && (
          <Typography role="alert" sx={{ p: 2 }}>
            {l.documentNotMade}
          </Typography>
        )}
        {shown && (
          <iframe
            title={`${l.sale} ${l.invoice}`}
            src={shown.url}
            style={{ border: 0, width: '100%', height: '100%' }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{l.cancel}</Button>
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
