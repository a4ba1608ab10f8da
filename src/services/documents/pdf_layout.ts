import { format } from 'date-fns';
import type {
  Alignment,
  Column,
  Content,
  ContentTable,
  Margins,
  TableCell,
  TableLayout,
} from 'pdfmake/interfaces';
import { NumberLocalization } from '../../utils/number_localization';
import type { PdfDefinition } from './pdf_writer';
import type { PdfGeneratorParameters } from './pdf_generator_parameters';
import { graphemes } from './graphemes';

/** The colours of the document blocks. */
export const PDF_COLOURS = {
  slate: '#37474F',
  grey: '#9E9E9E',
  headerFill: '#F5F5F5',
  titleBlue: '#3259A8',
  markRed: '#F44336',
} as const;

/** A4 portrait in points, with 2 cm margins on every side. */
const A4 = { width: 595.28, height: 841.89 } as const;
const MARGIN = 56.69;
const CONTENT_WIDTH = A4.width - 2 * MARGIN;

/** Where a cell sits in its box; the text inside follows the horizontal part. */
export type CellAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Column index (from 0) to the alignment of its cells. */
export type ColumnAlignments = Readonly<Record<number, CellAlignment>>;

const HORIZONTAL: Record<string, Alignment> = {
  Left: 'left',
  Center: 'center',
  Right: 'right',
  center: 'center',
};
const VERTICAL: Record<string, 'top' | 'middle' | 'bottom'> = {
  top: 'top',
  center: 'middle',
  bottom: 'bottom',
};

function placement(alignment: CellAlignment): {
  alignment: Alignment;
  verticalAlignment: 'top' | 'middle' | 'bottom';
} {
  const [, vertical, horizontal] = /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment)!;
  return { alignment: HORIZONTAL[horizontal ?? 'center'], verticalAlignment: VERTICAL[vertical] };
}

/** The placeholder mark drawn in the logo box when no logo image could be read: a shop front. */
const LOGO_MARK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${PDF_COLOURS.markRed}" d="M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z"/></svg>`;

/** Page numbers are set only when the pages are laid out; documents name them through this block. */
export interface PageContext {
  readonly pageNumber: number;
  readonly pagesCount: number;
}

/** The building blocks of every document: page theme, header and footer, tables and totals. */
export class PdfLayout {
  private constructor() {}

  static pdfPageTheme(): Pick<PdfDefinition, 'pageSize' | 'pageOrientation' | 'pageMargins'> {
    return { pageSize: { ...A4 }, pageOrientation: 'portrait', pageMargins: MARGIN };
  }

  /** Pages carry no header text. */
  static buildHeader(): Content {
    return { text: '' };
  }

  /** "Page n/m" at the bottom right of every page. */
  static buildFooter(context: PageContext): Content {
    return {
      margin: [MARGIN, MARGIN - 20, MARGIN, 0],
      columns: [
        { width: 100, text: '' },
        {
          width: '*',
          text: `Page ${context.pageNumber}/${context.pagesCount}`,
          alignment: 'right',
          fontSize: 12,
          color: PDF_COLOURS.grey,
        },
      ],
    };
  }

  /**
   * The block at the top of a document's first page: logo, company, merchant and date as the export settings
   * say, the title, then the period line or a block of the document's own.
   */
  static contentHeader(
    parameters: PdfGeneratorParameters,
    { duration, itemBuilder }: { duration?: string; itemBuilder?: Content } = {},
  ): Content {
    const settings = parameters.exportSettings;
    const logo: Column = !settings.showCompanyLogo
      ? { text: '', width: 'auto' }
      : parameters.logo === undefined
        ? { svg: LOGO_MARK_SVG, fit: [42, 42], width: 42 }
        : { image: parameters.logo, fit: [42, 42], width: 42 };
    const company: Column = {
      width: '*',
      margin: [10, 0, 10, 0],
      stack: [
        settings.showCompanyName
          ? { text: `${parameters.companyName}\n`, fontSize: 14, bold: true, color: 'black' }
          : { text: '' },
        settings.showMerchantInfo
          ? { text: parameters.merchantAddress, fontSize: 10, color: PDF_COLOURS.slate }
          : { text: '' },
      ],
    };
    const exportDate: Column = settings.showExportDate
      ? {
          width: 'auto',
          text: `Date:  ${format(new Date(), 'dd/MM/yyyy')}`,
          fontSize: 10,
          bold: true,
          color: PDF_COLOURS.slate,
        }
      : { width: 'auto', text: '' };
    const below: Content =
      itemBuilder ??
      (duration === undefined
        ? { text: '' }
        : {
            text: duration,
            alignment: 'center',
            fontSize: 10,
            bold: true,
            color: PDF_COLOURS.slate,
            margin: [10, 2, 10, 10],
          });
    return {
      stack: [
        gap(10),
        { columns: [logo, company, exportDate] },
        gap(30),
        {
          ...parameters.textStyle,
          text: parameters.title,
          alignment: 'center',
          margin: [20, 0, 20, 0],
          fontSize: 13,
          bold: true,
          color: PDF_COLOURS.titleBlue,
          fitWidth: CONTENT_WIDTH - 40,
        } as Content,
        below,
        gap(10),
      ],
    };
  }

  /** The report table: a shaded header row repeated on every page it runs onto, a thin rule under each row. */
  static contentTable(
    alignments: ColumnAlignments,
    rows: readonly (readonly unknown[])[],
    headers: readonly string[],
  ): ContentTable {
    const columns = Math.max(headers.length, ...rows.map((row) => row.length));
    const headerRow: TableCell[] = headers.map((header, index) => ({
      text: String(header),
      bold: true,
      fontSize: 10,
      fillColor: PDF_COLOURS.headerFill,
      ...placement(alignments[index] ?? 'center'),
    }));
    const body: TableCell[][] = rows.map((row) =>
      row.map((value, index) => ({
        text: cellText(value == null ? '' : String(value)),
        fontSize: 10,
        ...placement(alignments[index] ?? 'topLeft'),
      })),
    );
    return {
      table: {
        headerRows: 1,
        widths: columnWidths(columns, [headers, ...rows]),
        body: [headerRow, ...body],
      },
      layout: REPORT_TABLE,
    };
  }

  /** "Authorized Signature" at the left, the total lines in the right third. */
  static contentTotalWidget(lines: readonly Content[]): Content {
    return {
      columns: [
        {
          width: '66.67%',
          text: 'Authorized Signature',
          fontSize: 12,
          color: PDF_COLOURS.slate,
          margin: [0, 45, 0, 0],
        },
        { width: '33.33%', fontSize: 10, stack: [...lines] },
      ],
    };
  }

  /** A total: label at the left, the amount with thousands grouping at the right; not a number prints "0.0". */
  static totalTextWidget(
    label: string,
    value: string,
    { fontSize = 12 }: { fontSize?: number } = {},
  ): Content {
    return {
      columns: [
        { width: '*', text: label, bold: true, fontSize },
        {
          width: 'auto',
          text: NumberLocalization.formatCurrency(value),
          bold: true,
          fontSize,
          alignment: 'right',
        },
      ],
    };
  }

  /** A bold caption line. */
  static textWidget(text: string, alignment: CellAlignment = 'centerLeft'): Content {
    const { alignment: horizontal } = placement(alignment);
    return {
      text,
      fontSize: 12,
      bold: true,
      color: PDF_COLOURS.slate,
      margin: [0, 0, 0, 10],
      alignment: horizontal,
    };
  }

  static itemNameTextWidget(itemName: string): Content {
    return PdfLayout.textWidget(`Item Name : ${itemName}`);
  }

  /** A whole document: the page theme, empty header, page-number footer and the content header above the rest. */
  static document(
    parameters: PdfGeneratorParameters,
    content: readonly Content[],
    header: { duration?: string; itemBuilder?: Content } = {},
  ): PdfDefinition {
    return {
      ...PdfLayout.pdfPageTheme(),
      info: { title: parameters.title },
      header: PdfLayout.buildHeader(),
      pageNumbers: true,
      content: [PdfLayout.contentHeader(parameters, header), ...content],
    };
  }
}

/** Longest text a table cell prints: a longer one is cut with an ellipsis (the sheet keeps it whole). */
const CELL_LETTERS = 300;
/** Longest run a line may not break in: a longer one gets break opportunities, so it wraps in its column. */
const UNBROKEN_LETTERS = 24;
const ZERO_WIDTH_SPACE = '\u200b';
// A letter ending in a hasanta (or a joiner) still joins the next one into a conjunct, where some engines
// count two letters, so a break never follows it.
const JOINS_NEXT = /[\u09cd\u200c\u200d]$/u;

/**
 * A cell's text as it prints: cut to `CELL_LETTERS` letters, and every long unbroken run made breakable.
 * Both count whole letters (a Bengali letter with its signs, an emoji sequence), so neither a cut nor a break
 * falls inside one and the shaper still draws conjuncts and vowel signs in their place.
 */
export function cellText(text: string): string {
  // Most cells are short: no more code units than a run may hold means neither a cut nor a break.
  if (text.length <= UNBROKEN_LETTERS) return text;
  const letters = graphemes(text);
  const kept = letters.length > CELL_LETTERS ? [...letters.slice(0, CELL_LETTERS - 1), '\u2026'] : letters;
  let unbroken = 0;
  let printed = '';
  kept.forEach((letter, index) => {
    printed += letter;
    unbroken = /\s/u.test(letter) ? 0 : unbroken + 1;
    const next = kept[index + 1];
    if (unbroken >= UNBROKEN_LETTERS && next !== undefined && !/\s/u.test(next) && !JOINS_NEXT.test(letter)) {
      printed += ZERO_WIDTH_SPACE;
      unbroken = 0;
    }
  });
  return printed;
}

/** Columns as wide as their content; the one with the longest texts takes what is left of the page's width. */
function columnWidths(columns: number, rows: readonly (readonly unknown[])[]): ('*' | 'auto')[] {
  const longest = Array.from({ length: columns }, (_, column) =>
    Math.max(0, ...rows.map((row) => Math.min(CELL_LETTERS, String(row[column] ?? '').length))),
  );
  const widest = longest.indexOf(Math.max(...longest));
  return longest.map((_, column) => (column === widest ? '*' : 'auto'));
}

function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] as Margins };
}

/** Table layouts are functions, so documents name them and the writer looks them up here. */
const REPORT_TABLE = 'report';

export const TABLE_LAYOUTS: Readonly<Record<string, TableLayout>> = {
  [REPORT_TABLE]: {
    hLineWidth: (line) => (line >= 2 ? 0.5 : 0),
    vLineWidth: () => 0,
    hLineColor: () => PDF_COLOURS.grey,
    paddingLeft: () => 5,
    paddingRight: () => 5,
    paddingTop: () => 5,
    paddingBottom: () => 5,
  },
};
