/*
 * Runs the report menus and their export hook together on a small page and checks what reaches the
 * document platform, the disk and the screen. A test clicks a menu entry, the hook builds the file
 * from a fake source, and the real ReportDocuments passes it to a platform that records prints,
 * shares and opens, with saved files landing in a temporary folder. One test uses the browser
 * platform instead and catches its anchor clicks. An export goes on after the click returns, so
 * the assertions wait for its effects.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import type { Workbook } from 'exceljs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { BrowserDocumentPlatform } from '../../services/documents/browser_document_platform';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { ReportDocuments } from '../../services/documents/report_documents';
import { reportSheet } from '../../services/documents/report_workbook';
import { ReportExportMenus } from './report_export_menus';
import { useReportExports, type ReportExportSource } from './use_report_exports';

const TITLE = 'Sales Report';
let folder: string;

// The entries are looked up by their English names, so that language is loaded before anything
// renders. A new folder per test keeps the file counts independent of each other.
beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
  folder = await mkdtemp(join(tmpdir(), 'kontora-report-menus-'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/** A gate the test opens when it wants the report's data to be ready. */
function gate() {
  // A promise's executor runs at once, so open is already set when gate returns; the exclamation
  // mark tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Gives the sheet back because the hook passes it on to saveWorkbook. The row mixes Bengali text
 * and digits with a plain number.
 */
function fillSales(workbook: Workbook) {
  const sheet = reportSheet(workbook, TITLE);
  sheet.addRow(['তারিখ', 'পার্টি', 'মোট']);
  sheet.addRow(['০৫/০৩/২০২১', 'রহিম স্টোর', 1250.5]);
  return sheet;
}

/**
 * Makes the hook's state visible to queries: busy becomes an element with the status role, and the
 * message bar is drawn with its texts.
 */
function ReportPage({
  source,
  documents,
  loaded = true,
}: {
  source: ReportExportSource;
  documents: ReportDocuments;
  loaded?: boolean;
}) {
  const exports = useReportExports(source, documents);
  return (
    <main>
      <header>
        <ReportExportMenus loaded={loaded} exports={exports} />
      </header>
      {exports.busy && <p role="status">busy</p>}
      {exports.bar}
    </main>
  );
}

function page(
  source: Partial<ReportExportSource> = {},
  options: { canOpen?: boolean; loaded?: boolean } = {},
) {
  // The trailing slash makes the URL name a folder; a relative name resolved against a URL without
  // it would replace the last segment.
  const platform = new NodeDocumentPlatform(pathToFileURL(`${folder}/`), options);
  const generated: string[] = [];
  // The given source is spread last, so a test replaces just the parts it is about. The list of
  // generated kinds stays empty if onGenerated itself is replaced.
  const full: ReportExportSource = {
    fileTitle: TITLE,
    buildPdf: () => ({ content: ['বিক্রয় রিপোর্ট'] }),
    fillWorkbook: fillSales,
    onGenerated: (kind) => generated.push(kind),
    ...source,
  };
  render(
    <LocalizationsProvider>
      <ReportPage source={full} documents={new ReportDocuments(platform)} loaded={options.loaded} />
    </LocalizationsProvider>,
  );
  return { platform, generated };
}

async function choose(face: 'PDF' | 'xls', entry: string) {
  fireEvent.click(face === 'PDF' ? screen.getByRole('button', { name: 'PDF' }) : screen.getByText('xls'));
  // The entry exists only once the menu has opened, hence the waiting query.
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

const savedFiles = async () => {
  try {
    return await readdir(join(folder, 'Reports', TITLE));
  } catch {
    // Before the first save the report's folder does not exist and readdir throws; that counts as
    // no files.
    return [];
  }
};

describe('the report menus', () => {
  it('show only a PDF icon that does nothing until the report is loaded', async () => {
    page({}, { loaded: false });
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.queryByText('xls')).not.toBeInTheDocument();
  });

  it.each([
    ['PDF', ['Print PDF', 'Share PDF']],
    ['xls', ['Open Excel', 'Share Excel', 'Save Excel']],
  ] as const)('list the %s entries in order', async (face, entries) => {
    page();
    fireEvent.click(face === 'PDF' ? screen.getByRole('button', { name: 'PDF' }) : screen.getByText('xls'));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
  });

  it('shares a saved PDF with the file title as its text, logging no report event', async () => {
    const { platform, generated } = page();
    await choose('PDF', 'Share PDF');
    await waitFor(() => expect(platform.handedOver.shared).toHaveLength(1));
    expect(platform.handedOver.shared[0].text).toBe(TITLE);
    // The name handed to the share must be the one file on disk, which shows that the saved file
    // itself was shared.
    expect(await savedFiles()).toEqual([platform.handedOver.shared[0].path.split('/').pop()]);
    expect(generated).toEqual([]);
  });

  it('prints the document under the job name "Document" and then logs the PDF event', async () => {
    const { platform, generated } = page();
    await choose('PDF', 'Print PDF');
    await waitFor(() => expect(generated).toEqual(['pdf']));
    expect(platform.handedOver.printed.map((job) => job.jobName)).toEqual(['Document']);
    expect(new TextDecoder().decode(platform.handedOver.printed[0].bytes.subarray(0, 5))).toBe('%PDF-');
    // Printing goes straight from the definition to the platform, without savePdf, so nothing is
    // written.
    expect(await savedFiles()).toEqual([]);
  });

  it('ignores export taps while one export runs, and tells of the save only once the file is written', async () => {
    const ready = gate();
    page({
      fillWorkbook: async (workbook) => {
        // Holds the export inside fillWorkbook, before saveWorkbook is reached, so the hook's
        // running flag stays set during the next two taps.
        await ready.opened;
        return fillSales(workbook);
      },
    });
    await choose('xls', 'Save Excel');
    await screen.findByRole('status');
    await choose('xls', 'Save Excel');
    await choose('xls', 'Share Excel');
    expect(screen.queryByText('Saved Successfully')).not.toBeInTheDocument();
    expect(await savedFiles()).toEqual([]);

    await act(async () => ready.open());
    expect(await screen.findByText('Saved Successfully')).toBeInTheDocument();
    // One file after three taps: the second save and the share returned early and were not queued
    // for later.
    expect(await savedFiles()).toHaveLength(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('writes two saves of the same minute to two files', async () => {
    const { generated } = page();
    await choose('xls', 'Save Excel');
    await waitFor(() => expect(generated).toEqual(['xls']));
    // The xls event fires as soon as the workbook is saved, while the export is still running. A
    // tap before the busy mark goes away would be ignored, and the second save would never happen.
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    await choose('xls', 'Save Excel');
    await waitFor(() => expect(generated).toEqual(['xls', 'xls']));
    expect(await savedFiles()).toHaveLength(2);
  });

  it('opens the workbook in the browser with one download of it, under its own name', async () => {
    const downloads: string[] = [];
    // Records the download name in place of the anchor's real click, which would start a
    // navigation.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    const tabs = vi.spyOn(window, 'open').mockImplementation(() => null);
    // jsdom may lack these two functions; they are filled in only where absent, and
    // restoreAllMocks does not take them away again.
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    // Rendered directly because the page helper always builds the Node platform. The source has no
    // onGenerated, which the hook allows.
    render(
      <LocalizationsProvider>
        <ReportPage
          source={{ fileTitle: TITLE, buildPdf: () => ({ content: [] }), fillWorkbook: fillSales }}
          documents={new ReportDocuments(new BrowserDocumentPlatform())}
        />
      </LocalizationsProvider>,
    );
    await choose('xls', 'Open Excel');
    await waitFor(() => expect(downloads).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(downloads[0]).toMatch(/^kontora_sales_report_.*\.xlsx$/);
    // Counted again once the export has ended, so that a second download or a new tab following
    // the first download would show.
    expect([downloads.length, tabs.mock.calls.length]).toEqual([1, 0]);
    expect(screen.queryByText('Sorry, cannot open excel file')).toBeNull();
  });

  it('tells when no application could open the workbook, and keeps the saved file', async () => {
    const { platform } = page({}, { canOpen: false });
    await choose('xls', 'Open Excel');
    expect(await screen.findByText('Sorry, cannot open excel file')).toBeInTheDocument();
    // The platform records the attempt although it answers false. The workbook was saved before
    // the opening was tried, so its file remains.
    expect(platform.handedOver.opened).toHaveLength(1);
    expect(await savedFiles()).toHaveLength(1);
  });

  it('shows the not-made message when the document fails, and takes the next tap', async () => {
    // The hook logs the failure with console.error; the spy keeps that expected line out of the
    // test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const { platform } = page({
      buildPdf: () => {
        // Thrown inside the hook's async action, this becomes a rejection, reaches its catch and
        // shows the message. Nothing has been saved by then.
        if (fail) throw new Error('no rows');
        return { content: ['ok'] };
      },
    });
    await choose('PDF', 'Share PDF');
    expect(await screen.findByText('Sorry, the file could not be made')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(await savedFiles()).toEqual([]);

    // The same page is tapped again: the hook clears its running flag after a failure too, or this
    // second share would be ignored.
    fail = false;
    await choose('PDF', 'Share PDF');
    await waitFor(() => expect(platform.handedOver.shared).toHaveLength(1));
    error.mockRestore();
  });
});
