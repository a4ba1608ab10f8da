import { NodeAssetReader } from '../assets/node_asset_reader';
import { loadDocumentFonts, type DocumentFonts } from './document_fonts';
import type { DocumentFile, DocumentPlatform, SavedDocument } from './document_platform';
import { writePdf, type PdfDefinition, type PdfWriteOptions } from './pdf_writer';

// Named through a variable so the browser build does not bundle Node's file system.
const NODE_FS = 'node:fs/promises';
const fileSystem = () => import(/* @vite-ignore */ NODE_FS) as Promise<typeof import('node:fs/promises')>;

/** What the Node platform was asked to do besides writing files. */
export interface RecordedHandOver {
  readonly shared: { path: string; text: string }[];
  readonly printed: { jobName: string; bytes: Uint8Array }[];
  readonly opened: string[];
}

/**
 * Documents in Node (tests, bench): laid out in the process with the same writer and fonts as the browser,
 * written below an export folder; share, print and open are recorded, and open answers as told.
 */
export class NodeDocumentPlatform implements DocumentPlatform {
  readonly handedOver: RecordedHandOver = { shared: [], printed: [], opened: [] };
  private fonts: Promise<DocumentFonts> | undefined;

  constructor(
    private readonly exportFolder: URL,
    private readonly options: {
      canOpen?: boolean;
      /** False plays a phone browser that has no PDF viewer to show a document inside a page. */
      showsPdfInPage?: boolean;
      writeOptions?: PdfWriteOptions;
    } = {},
  ) {}

  get showsPdfInPage(): boolean {
    return this.options.showsPdfInPage ?? true;
  }

  async renderPdf(definition: PdfDefinition): Promise<Uint8Array> {
    const assets = new NodeAssetReader();
    this.fonts ??= loadDocumentFonts((path) => assets.readBytes(path));
    return writePdf(definition, await this.fonts, this.options.writeOptions);
  }

  async exists(path: string): Promise<boolean> {
    const fs = await fileSystem();
    try {
      await fs.access(this.location(path));
      return true;
    } catch {
      return false;
    }
  }

  async save(path: string, file: DocumentFile): Promise<SavedDocument> {
    const fs = await fileSystem();
    const location = this.location(path);
    await fs.mkdir(new URL('.', location), { recursive: true });
    // "wx": a file that appeared meanwhile is never replaced.
    await fs.writeFile(location, file.bytes, { flag: 'wx' });
    return { path, file };
  }

  async share(saved: SavedDocument, text: string): Promise<void> {
    this.handedOver.shared.push({ path: saved.path, text });
  }

  async print(pdf: Uint8Array, jobName: string): Promise<void> {
    this.handedOver.printed.push({ jobName, bytes: pdf });
  }

  async open(saved: SavedDocument): Promise<boolean> {
    this.handedOver.opened.push(saved.path);
    return this.options.canOpen ?? true;
  }

  private location(path: string): URL {
    const root = this.exportFolder.href.endsWith('/')
      ? this.exportFolder
      : new URL(`${this.exportFolder.href}/`);
    return new URL(path.split('/').map(encodeURIComponent).join('/'), root);
  }
}
