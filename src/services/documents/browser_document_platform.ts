import type { DocumentFile, DocumentPlatform, SavedDocument } from './document_platform';
import type { PdfDefinition } from './pdf_writer';
import { WorkerPdfRenderer } from './worker_pdf_renderer';

// Object addresses stay valid long enough for a download, a new tab or a print dialog to read them.
const URL_LIFETIME_MS = 60_000;
const PDF_TYPE = 'application/pdf';

/**
 * Documents in the browser: laid out in a worker, saved as downloads under their computed names (the downloads
 * folder is the export folder), shared through the Web Share API where it takes files, printed through the
 * browser's own print of the PDF and opened in a new tab.
 */
export class BrowserDocumentPlatform implements DocumentPlatform {
  private readonly renderer = new WorkerPdfRenderer();
  private printFrame: HTMLIFrameElement | undefined;

  // Unknown (an older browser) counts as able: only a browser that says it has no PDF viewer is taken at its word.
  get showsPdfInPage(): boolean {
    return navigator.pdfViewerEnabled !== false;
  }

  renderPdf(definition: PdfDefinition): Promise<Uint8Array> {
    return this.renderer.render(definition);
  }

  /** The downloads folder cannot be read; the names this session chose and the seconds keep names apart. */
  async exists(): Promise<boolean> {
    return false;
  }

  async save(path: string, file: DocumentFile): Promise<SavedDocument> {
    const link = document.createElement('a');
    link.href = objectUrl(file.bytes, file.mimeType);
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return { path, file };
  }

  /** Without a share sheet that takes files there is nothing more to do: saving already downloaded the file. */
  async share(saved: SavedDocument, text: string): Promise<void> {
    const file = new File([saved.file.bytes as BlobPart], saved.file.name, { type: saved.file.mimeType });
    const shared = { files: [file], title: text, text };
    if (typeof navigator.canShare !== 'function' || !navigator.canShare(shared)) return;
    try {
      await navigator.share(shared);
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  async print(pdf: Uint8Array, jobName: string): Promise<void> {
    this.printFrame?.remove();
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    this.printFrame = frame;
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        try {
          frame.contentWindow!.focus();
          frame.contentWindow!.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      frame.src = objectUrl(pdf, PDF_TYPE);
      document.body.append(frame);
    }).catch(() => {
      // Where a frame cannot print its PDF (mobile browsers), the viewer in a new tab offers printing.
      window.open(objectUrl(pdf, PDF_TYPE), '_blank');
    });
  }

  /**
   * A PDF opens in a new tab. Any other file (a workbook) the browser cannot show: a tab would only download it
   * a second time, under the object address's uuid, so the download its save started is the file opened.
   */
  async open(saved: SavedDocument): Promise<boolean> {
    if (saved.file.mimeType !== PDF_TYPE) return true;
    const opened = window.open(objectUrl(saved.file.bytes, saved.file.mimeType), '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

function objectUrl(bytes: Uint8Array, type: string): string {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return url;
}
