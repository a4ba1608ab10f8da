import type { Workbook, Worksheet } from 'exceljs';
import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { NumberLocalization } from '../../utils/number_localization';
import { durationRow, periodLine, twoDecimals } from './report_cells';
import { pdfGap, reportDocument } from './report_document';

/** The period's figures as the profit and loss container gives them. */
export interface ProfitLossFigures {
  readonly totalSale: number;
  readonly totalSaleReturn: number;
  readonly totalPurchase: number;
  readonly totalPurchaseReturn: number;
  readonly totalExpense: number;
  /** VAT collected, owed to the state: shown apart, never in the net profit. */
  readonly totalVat: number;
  readonly netProfitAmount: number;
}

type Texts = Pick<
  AppLocalizations,
  'sale' | 'purchase' | 'returnLabel' | 'expense' | 'vat' | 'reports' | 'profitAndLoss'
>;
type Figure = keyof Omit<ProfitLossFigures, 'netProfitAmount'>;

/** A statement line: its figure, its screen and workbook label, and its fixed English PDF label. */
interface StatementLine {
  readonly figure: Figure;
  label(l: Texts): string;
  readonly pdfLabel: string;
}

const LINES: Record<Figure, StatementLine> = {
  totalSale: { figure: 'totalSale', label: (l) => `${l.sale} (+)`, pdfLabel: 'Sale (+)' },
  totalSaleReturn: {
    figure: 'totalSaleReturn',
    label: (l) => `${l.sale} ${l.returnLabel} (-)`,
    pdfLabel: 'Sale Return (-)',
  },
  totalPurchase: { figure: 'totalPurchase', label: (l) => `${l.purchase} (-)`, pdfLabel: 'Purchase (-)' },
  totalPurchaseReturn: {
    figure: 'totalPurchaseReturn',
    label: (l) => `${l.purchase} ${l.returnLabel} (+)`,
    pdfLabel: 'Purchase Return (+)',
  },
  totalExpense: { figure: 'totalExpense', label: (l) => `${l.expense} (-)`, pdfLabel: 'Expense (-)' },
  // Without a sign: the VAT does not enter the net profit.
  totalVat: { figure: 'totalVat', label: (l) => l.vat, pdfLabel: 'Vat' },
};

/**
 * The screen lists sale first; the PDF and the workbook list purchase first. The lines that make the net profit
 * come first, the expenses last among them, then the VAT.
 */
export const SCREEN_LINES = [
  LINES.totalSale,
  LINES.totalSaleReturn,
  LINES.totalPurchase,
  LINES.totalPurchaseReturn,
  LINES.totalExpense,
  LINES.totalVat,
];
const DOCUMENT_LINES = [
  LINES.totalPurchase,
  LINES.totalPurchaseReturn,
  LINES.totalSale,
  LINES.totalSaleReturn,
  LINES.totalExpense,
  LINES.totalVat,
];

export const PROFIT_LOSS_PDF_TITLE = 'Profit & Loss Reports';
export const PROFIT_LOSS_FILE_TITLE = 'Profit Loss Report';

export function profitLossTitle(l: Texts): string {
  return `${l.profitAndLoss} ${l.reports}`;
}

function pdfLine(label: string, amount: number): Content {
  return {
    margin: [0, 2, 0, 2],
    columns: [
      { width: '*', text: label, fontSize: 12 },
      { width: 'auto', text: NumberLocalization.formatCurrency(twoDecimals(amount)), fontSize: 12 },
    ],
  };
}

/** The statement drawn line by line, then the net profit beside the signature. */
export function profitLossPdf(
  parameters: PdfGeneratorParameters,
  figures: ProfitLossFigures,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  const statement: Content = {
    stack: [
      {
        columns: [
          { width: '*', text: 'Particulars', bold: true, fontSize: 12 },
          { width: 'auto', text: 'Amount', bold: true, fontSize: 12 },
        ],
      },
      pdfGap(5),
      ...DOCUMENT_LINES.map((line) => pdfLine(line.pdfLabel, figures[line.figure])),
      pdfGap(30),
    ],
  };
  const total = PdfLayout.contentTotalWidget([
    PdfLayout.totalTextWidget('Net Profit:', twoDecimals(figures.netProfitAmount)),
  ]);
  return reportDocument(parameters, [statement, total], periodLine(fromDate, toDate));
}

/** The statement's sheet; every amount with exactly two decimals. */
export function fillProfitLossWorkbook(
  l: Texts,
  workbook: Workbook,
  figures: ProfitLossFigures,
  fromDate: string,
  toDate: string,
): Worksheet {
  const sheet = reportSheet(workbook, profitLossTitle(l));
  sheet.addRow(durationRow(fromDate, toDate));
  sheet.addRow(['Particulars', '  ', 'Amount']);
  sheet.addRow(['', '', '']);
  for (const line of DOCUMENT_LINES)
    sheet.addRow([
      line.figure === 'totalVat' ? line.pdfLabel : line.label(l),
      '',
      twoDecimals(figures[line.figure]),
    ]);
  sheet.addRow(['']);
  sheet.addRow(['', 'Net Profit: ', twoDecimals(figures.netProfitAmount)]);
  return sheet;
}
