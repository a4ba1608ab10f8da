import { create as openFont, type Font } from 'fontkit';
import PdfPrinter from 'pdfmake/src/Printer.js';
import type { Content, DynamicContent, TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfLayout, TABLE_LAYOUTS } from './pdf_layout';
import { FONT_FAMILY, type DocumentFonts, type FontFaces } from './document_fonts';
import { splitByScript, type ScriptFont } from './script_runs';

/**
 * A document as the layout blocks describe it: plain data (it crosses to the PDF worker), its texts drawn in
 * the document fonts by the writer. The running page footer is asked for by `pageNumbers`, since a function
 * cannot be posted to a worker.
 */
export interface PdfDefinition extends Omit<TDocumentDefinitions, 'header' | 'footer'> {
  readonly header?: Content;
  readonly footer?: Content;
  /** "Page n/m" at the bottom right of every page. */
  readonly pageNumbers?: boolean;
}

// Documents never load anything by address: fonts come as bytes, images as data.
const NO_FILES = { existsSync: () => false };
const NO_URLS = { resolve: () => undefined, resolved: async () => undefined };

/** The standard PDF font, which the writer draws without shaping; the bench's point of comparison. */
const UNSHAPED_FAMILY = 'Helvetica';

export interface PdfWriteOptions {
  /** False draws every text in the standard font, unshaped and not embedded (only for measuring). */
  readonly shaping?: boolean;
}

/** Lays the document out and serialises it; the bytes of a complete PDF file. */
export async function writePdf(
  definition: PdfDefinition,
  fonts: DocumentFonts,
  options: PdfWriteOptions = {},
): Promise<Uint8Array> {
  return serialisePdf(await layOutPdf(definition, fonts, options));
}

/** Ends the laid-out document and gathers its bytes. */
export function serialisePdf(document: Awaited<ReturnType<typeof layOutPdf>>): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    document.on('data', (chunk) => chunks.push(chunk));
    document.on('end', () => resolve(joinChunks(chunks)));
    document.on('error', reject);
    document.end();
  });
}

/** The writer's document before it is serialised (tests read the glyphs it chose). */
export async function layOutPdf(
  definition: PdfDefinition,
  fonts: DocumentFonts,
  options: PdfWriteOptions = {},
) {
  const shaping = options.shaping ?? true;
  const printer = new PdfPrinter(shaping ? fontDescriptors(fonts) : unshapedDescriptors(), NO_FILES, NO_URLS);
  const paged = withPageFooter(definition);
  const prepared = shaping ? inScriptFonts(paged, fonts) : inFamily(paged, UNSHAPED_FAMILY);
  return printer.createPdfKitDocument(prepared, { tableLayouts: TABLE_LAYOUTS });
}

function fontDescriptors(fonts: DocumentFonts): Record<string, Record<string, Uint8Array>> {
  const faces = (font: FontFaces) => ({
    normal: font.normal,
    bold: font.bold,
    italics: font.normal,
    bolditalics: font.bold,
  });
  return { [FONT_FAMILY.latin]: faces(fonts.latin), [FONT_FAMILY.bengali]: faces(fonts.bengali) };
}

function unshapedDescriptors(): Record<string, Record<string, string>> {
  const bold = `${UNSHAPED_FAMILY}-Bold`;
  return {
    [UNSHAPED_FAMILY]: { normal: UNSHAPED_FAMILY, bold, italics: UNSHAPED_FAMILY, bolditalics: bold },
  };
}

function withPageFooter({ pageNumbers, ...definition }: PdfDefinition): TDocumentDefinitions {
  if (pageNumbers !== true) return definition;
  return {
    ...definition,
    footer: (pageNumber, pagesCount) => PdfLayout.buildFooter({ pageNumber, pagesCount }),
  };
}

function inFamily(definition: TDocumentDefinitions, family: string): TDocumentDefinitions {
  return { ...definition, defaultStyle: { ...definition.defaultStyle, font: family } };
}

/** Every text becomes runs of one script each, so Latin letters and digits use the Latin font. */
function inScriptFonts(definition: TDocumentDefinitions, fonts: DocumentFonts): TDocumentDefinitions {
  const scripted = new ScriptedDocument(fonts);
  return {
    ...inFamily(definition, FONT_FAMILY.latin),
    content: scripted.node(definition.content) as Content,
    header: scripted.dynamic(definition.header),
    footer: scripted.dynamic(definition.footer),
  };
}

type Node = unknown;
const CHILD_LISTS = ['stack', 'columns', 'ul', 'ol'] as const;

class ScriptedDocument {
  private readonly measuring = new Map<string, Font>();

  constructor(private readonly fonts: DocumentFonts) {}

  dynamic(block: Content | DynamicContent | undefined): DynamicContent | Content | undefined {
    if (typeof block !== 'function') return block === undefined ? undefined : (this.node(block) as Content);
    return (...page: Parameters<DynamicContent>) => this.node(block(...page)) as Content;
  }

  node(node: Node): Node {
    if (typeof node === 'string' || typeof node === 'number') return { text: scriptText(String(node)) };
    if (Array.isArray(node)) return node.map((child: Node) => this.node(child));
    if (node === null || typeof node !== 'object') return node;
    const copy: Record<string, unknown> = { ...(node as Record<string, unknown>) };
    if (typeof copy.fitWidth === 'number') this.shrinkToFit(copy);
    if ('text' in copy) copy.text = scriptText(copy.text);
    for (const key of CHILD_LISTS) {
      if (Array.isArray(copy[key])) copy[key] = (copy[key] as Node[]).map((child) => this.node(child));
    }
    const table = copy.table as { body?: Node[][] } | undefined;
    if (table?.body !== undefined) {
      copy.table = { ...table, body: table.body.map((row) => row.map((cell) => this.node(cell))) };
    }
    return copy;
  }

  /** A one-line text given `fitWidth` is drawn smaller when it is wider than that, instead of wrapping. */
  private shrinkToFit(block: Record<string, unknown>): void {
    const fontSize = typeof block.fontSize === 'number' ? block.fontSize : 12;
    const face = block.bold === true ? 'bold' : 'normal';
    const width = splitByScript(String(block.text ?? '')).reduce((sum, run) => {
      const font = this.font(run.script, face);
      return sum + (font.layout(run.text).advanceWidth / font.unitsPerEm) * fontSize;
    }, 0);
    const fitWidth = block.fitWidth as number;
    delete block.fitWidth;
    if (width > fitWidth) block.fontSize = (fontSize * fitWidth) / width;
  }

  private font(script: ScriptFont, face: 'normal' | 'bold'): Font {
    const key = `${script}-${face}`;
    let font = this.measuring.get(key);
    if (font === undefined) {
      font = openFont(this.fonts[script][face]) as Font;
      this.measuring.set(key, font);
    }
    return font;
  }
}

function scriptText(text: unknown): unknown {
  if (typeof text === 'string' || typeof text === 'number') {
    return splitByScript(String(text)).map((run) => ({ text: run.text, font: FONT_FAMILY[run.script] }));
  }
  if (Array.isArray(text)) {
    return text.flatMap((part: unknown) => {
      if (typeof part === 'string' || typeof part === 'number') return scriptText(part) as unknown[];
      const inline = part as Record<string, unknown>;
      return [{ ...inline, text: scriptText(inline.text) }];
    });
  }
  return text;
}

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
