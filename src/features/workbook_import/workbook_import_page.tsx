/*
 * Lets the user import a spreadsheet in two steps: a picked file is read into a preview, and
 * confirming the preview stores its records. Each step takes a new request number, remembers it in
 * a ref and adds an event to the bloc. The subscription to the bloc's stream then turns the states
 * that carry the remembered number into the progress layer, the preview, the result list or a
 * message. The number has to be remembered before the event goes out, or the answer would be
 * dropped as somebody else's. The sample download runs beside this and does not touch the bloc.
 */
import DownloadIcon from '@mui/icons-material/Download';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useBloc } from '../../state/bloc_provider';
import type { ImportReport } from './import_rows';
import type { WorkbookImportBloc } from './workbook_import_bloc';
import {
  InsertImportRowsEvent,
  newImportRequest,
  ReadWorkbookEvent,
  WorkbookImportedState,
  WorkbookImportInProgressState,
  WorkbookInsertedState,
  WorkbookNotImportedState,
  type NotImportedReason,
  type WorkbookImportState,
} from './workbook_import_events';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { AssetReader } from '../../services/assets/asset_reader';
import { defaultAssetReader } from '../../services/assets/default_asset_reader';
import type { DocumentPlatform } from '../../services/documents/document_platform';
import { ReportDocuments } from '../../services/documents/report_documents';
import { saveShippedWorkbook } from '../../services/documents/shipped_files';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { useMessageBar } from '../../ui/shared/message_bar';
import { rowsOf } from './import_texts';
import { ImportResult } from './import_result';
import { ImportPreview, type PreviewColumn } from './import_preview';

/** What one import page is: its container, texts, sample workbook and preview columns. */
export interface WorkbookImportPageKind<R> {
  /**
   * An abstract constructor type with `never` arguments accepts any subclass of the bloc, whatever
   * its constructor takes. The class is handed to `useBloc` and not constructed here.
   */
  readonly bloc: abstract new (...args: never[]) => WorkbookImportBloc<R>;
  /**
   * The texts are functions of the localizations, so one kind object serves whichever language is
   * current when the page draws or shows a message.
   */
  readonly title: (l: AppLocalizations) => string;
  readonly failed: (l: AppLocalizations) => string;
  readonly succeeded: (l: AppLocalizations) => string;
  /** The sample workbook under the app's assets ("assets/template/…xlsx"). */
  readonly sampleAsset: string;
  readonly columns: readonly PreviewColumn<R>[];
}

/**
 * The extension and the media type are both given to the file picker as a hint. The user can still
 * choose another kind of file, so the reading side has to cope with one.
 */
const XLSX_TYPES = '.xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The picked file's bytes, through a file reader, which every browser and the tests' page model have. */
function fileBytes(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `readAsArrayBuffer` leaves an ArrayBuffer in `result` once loading succeeds, which is what
    // makes the cast hold.
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * A reason of 'notStored' and a missing reason both fall through to the page kind's own failure
 * text.
 */
function notImportedText(l: AppLocalizations, reason: NotImportedReason | undefined, failed: string): string {
  if (reason === 'notWorkbook' || reason === 'unreadable') return l.workbookUnreadable;
  if (reason === 'noUsableRows') return l.workbookNoUsableRows;
  return failed;
}

/**
 * An import page: a workbook picked from the device is read (off the page's thread) into a preview; "Import"
 * there stores its records. The page shows progress while its own request runs, and only its own outcomes:
 * how many rows were imported of how many, and each row left out with its reason.
 */
export function WorkbookImportPage<R>({
  kind,
  platform = ReportDocuments.instance().platform,
  assets = defaultAssetReader(),
}: {
  kind: WorkbookImportPageKind<R>;
  /**
   * Used only to save the sample workbook, as is `assets`. The default expressions run again at
   * each render that leaves the props out.
   */
  platform?: DocumentPlatform;
  assets?: AssetReader;
}) {
  const l = useLocalizations();
  const bloc = useBloc(kind.bloc);
  const { show, bar } = useMessageBar();
  // A ref and not state: the subscription reads the newest number without subscribing again, and
  // setting it causes no render.
  const sent = useRef<number | undefined>(undefined);
  const picker = useRef<HTMLInputElement>(null);
  const [progress, setProgress] = useState<WorkbookImportInProgressState | undefined>(undefined);
  const [preview, setPreview] = useState<WorkbookImportedState<R> | undefined>(undefined);
  // `summary` is left out when there is no count to tell, and then only the report is shown.
  const [result, setResult] = useState<{ summary?: string; report: ImportReport } | undefined>(undefined);
  const [savedSample, setSavedSample] = useState<string | undefined>(undefined);

  useEffect(() => {
    const subscription = bloc.stream.subscribe((state: WorkbookImportState) => {
      // The second test matters before the first request: the bloc's first state carries no
      // request either, and undefined would match undefined.
      if ((state as { request?: number }).request !== sent.current || sent.current === undefined) return;
      // Any state of the page's own request other than progress takes the layer away, so the
      // branches below need not clear it.
      setProgress(state instanceof WorkbookImportInProgressState ? state : undefined);
      if (state instanceof WorkbookImportedState) setPreview(state as WorkbookImportedState<R>);
      else if (state instanceof WorkbookInsertedState) {
        // Rows left out for other reasons do not spoil the outcome: 8 of 10 stored with 2 unusable
        // rows still shows green. One row that the store refused turns the message red, although
        // the others were stored. An empty skipped list counts as complete.
        const complete = state.report.skipped.every((skipped) => skipped.refusal.reason !== 'notStored');
        show({ text: complete ? kind.succeeded(l) : kind.failed(l), colour: complete ? 'green' : 'red' });
        setResult({ summary: rowsOf(l.importedRowsOf, state.imported, state.report), report: state.report });
      } else if (state instanceof WorkbookNotImportedState) {
        show({ text: notImportedText(l, state.reason, kind.failed(l)), colour: 'red' });
        if (state.report !== undefined) {
          // When storing failed as a whole, the summary counts 0 rows of the report's. For the
          // other reasons the report stands alone.
          const summary =
            state.reason === 'notStored' ? rowsOf(l.importedRowsOf, 0, state.report) : undefined;
          setResult({ summary, report: state.report });
        }
      }
    });
    // Without this, a change of bloc, language or kind would leave the old listener running and
    // one answer would show two messages. The effect compares `kind` by identity, so an object
    // built anew at each render would subscribe anew each time.
    return () => subscription.unsubscribe();
  }, [bloc, l, kind]);

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing it empties its file list.
    const file = event.target.files?.[0];
    // The same file may be picked again after a change to it.
    event.target.value = '';
    // A cancelled choice ends here and leaves the earlier result on the page.
    if (file === undefined) return;
    setResult(undefined);
    const request = newImportRequest();
    sent.current = request;
    // The page shows progress by itself, since the bloc hears of the file only once its bytes have
    // been read.
    setProgress(new WorkbookImportInProgressState(request));
    try {
      bloc.add(new ReadWorkbookEvent(request, file.name, await fileBytes(file)));
    } catch (error) {
      console.error('The picked file could not be read:', error);
      setProgress(undefined);
      show({ text: l.workbookUnreadable, colour: 'red' });
    }
  };

  // Storing gets a number of its own, so a late state of the reading is no longer taken for an
  // answer. The layer returns only when the bloc reports progress for the new number.
  const confirm = (read: WorkbookImportedState<R>) => {
    setPreview(undefined);
    const request = newImportRequest();
    sent.current = request;
    bloc.add(new InsertImportRowsEvent(request, read.rows, read.report));
  };

  const downloadSample = () => {
    saveShippedWorkbook(kind.sampleAsset, platform, assets)
      .then((saved) => setSavedSample(saved.path))
      .catch((error: unknown) => {
        console.error('The sample workbook could not be saved:', error);
        show({ text: l.documentNotMade, colour: 'red' });
      });
  };

  return (
    <Box sx={{ minHeight: '100vh', position: 'relative' }}>
      <PageAppBar title={kind.title(l)} />
      <Box sx={{ p: 2 }}>
        <ButtonBase
          onClick={() => picker.current?.click()}
          sx={{
            width: '100%',
            height: 150,
            border: 2,
            borderColor: 'primary.main',
            borderRadius: 1,
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <UploadFileIcon sx={{ fontSize: 50 }} color="primary" />
          <Typography sx={{ fontSize: 16 }}>{l.selectExcelFile}</Typography>
        </ButtonBase>
        <input
          ref={picker}
          type="file"
          accept={XLSX_TYPES}
          hidden
          data-testid="workbook-file"
          onChange={(event) => void picked(event)}
        />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<DownloadIcon />}
          onClick={downloadSample}
          sx={{ mt: 2.5, height: 45 }}
        >
          {l.downloadSampleFile}
        </Button>
        {result !== undefined && <ImportResult summary={result.summary} report={result.report} />}
      </Box>
      {progress !== undefined && <ProgressLayer progress={progress} />}
      {preview !== undefined && (
        <ImportPreview
          read={preview}
          columns={kind.columns}
          onImport={() => confirm(preview)}
          onClose={() => setPreview(undefined)}
        />
      )}
      <Dialog open={savedSample !== undefined} onClose={() => setSavedSample(undefined)}>
        <DialogTitle>{l.downloadSampleFile}</DialogTitle>
        <DialogContent>{`${l.importTemplateSaved} ${savedSample ?? ''}`}</DialogContent>
        <DialogActions>
          <Button onClick={() => setSavedSample(undefined)}>{l.ok}</Button>
        </DialogActions>
      </Dialog>
      {bar}
    </Box>
  );
}

/** A dark see-through layer over the page with the progress: a ring, and "n of m" once it is known. */
function ProgressLayer({ progress }: { progress: WorkbookImportInProgressState }) {
  const l = useLocalizations();
  // A total of 0 counts as unknown, which avoids a division by zero and keeps the ring turning.
  // With 30 of 120 the ring stands at 25.
  const known = progress.done !== undefined && progress.total !== undefined && progress.total > 0;
  return (
    <Box
      role="progressbar"
      data-testid="import-progress"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        // One above the dialogs' level, so the layer also covers an open dialog.
        zIndex: (theme) => theme.zIndex.modal + 1,
      }}
    >
      <CircularProgress
        variant={known ? 'determinate' : 'indeterminate'}
        value={known ? (100 * progress.done!) / progress.total! : undefined}
      />
      {known && (
        <Typography sx={{ color: '#fff' }}>
          {rowsOf(l.importProgressOf, progress.done!, { rowCount: progress.total! })}
        </Typography>
      )}
    </Box>
  );
}
