import { fireEvent, screen, waitFor } from '@testing-library/react';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { NEVER } from 'rxjs';
import { ContainerProvider } from '../../state/container_provider';
import type { DocumentPlatform } from '../../services/documents/document_platform';
import type { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { ReportDocuments } from '../../services/documents/report_documents';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { DependencyContainer } from '../../utils/dependency_injection';
import { PartyBalanceBloc, PartyRepository } from '../parties';
import { ReportBloc } from './report_bloc';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { ReportDayBookBloc } from './report_daybook_bloc';
import { ReportExpenseCategoryBloc } from './expense_category_report_bloc';
import { ReportExpenseItemBloc } from './expense_item_report_bloc';
import { ReportPartyStatementBloc } from './report_party_statement_bloc';
import { ReportPartyWiseProfitLossBloc } from './report_party_wise_profit_loss_bloc';
import { ReportProfitLossBloc } from './report_profit_loss_bloc';
import { ReportRepository } from './report_repository';

/**
 * A report page as the app opens it, over the real store: its own containers from a dependency container, the
 * root's containers provided above it, and the document kit over the given platform.
 */
export function openReport(platform: DocumentPlatform, Page: ComponentType) {
  const repository = () => new ReportRepository();
  const container = new DependencyContainer();
  container.register(ReportBloc, () => new ReportBloc(repository(), NEVER));
  container.register(ReportProfitLossBloc, () => new ReportProfitLossBloc(repository(), NEVER));
  container.register(ReportDocuments, () => new ReportDocuments(platform));
  renderWithBlocs(
    <ContainerProvider container={container}>
      <Page />
    </ContainerProvider>,
    [
      new ReportBloc(repository(), NEVER),
      new ReportDayBookBloc(repository(), NEVER),
      new ReportCashflowBloc(repository(), NEVER),
      new ReportPartyStatementBloc(repository(), NEVER),
      new ReportPartyWiseProfitLossBloc(repository(), NEVER),
      new ReportExpenseCategoryBloc(repository(), NEVER),
      new ReportExpenseItemBloc(repository(), NEVER),
      new PartyBalanceBloc(new PartyRepository(), NEVER),
    ],
  );
}

// As long as the library's own wait (test/setup_dom.ts): a loaded machine can take over ten seconds for a step.
export const wait = { timeout: 15_000 };

export async function choose(menu: 'PDF' | 'xls', entry: string) {
  fireEvent.click(await screen.findByRole('button', { name: menu }, wait));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Shares the report's PDF and workbook: both are saved under the report's file title, and the sheet is read
 * back as rows of texts. (The PDFs' text is checked in Node, where the writer's streams are the real ones.)
 */
export async function exportedFiles(platform: NodeDocumentPlatform, folder: string, fileTitle: string) {
  await choose('PDF', 'Share PDF');
  await waitFor(() => expect(platform.handedOver.shared).toHaveLength(1), wait);
  await choose('xls', 'Share Excel');
  await waitFor(() => expect(platform.handedOver.shared).toHaveLength(2), wait);
  const [pdf, xlsx] = platform.handedOver.shared.map((shared) => join(folder, shared.path));
  expect(platform.handedOver.shared.map((shared) => shared.text)).toEqual([fileTitle, fileTitle]);
  expect(pdf).toMatch(new RegExp(`^${folder}/Reports/${fileTitle}/kontora_.*\\.pdf$`));
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(new Uint8Array(await readFile(xlsx)).slice().buffer);
  const rows: string[][] = [];
  workbook.worksheets[0].eachRow((row) => {
    rows.push((row.values as unknown[]).slice(1).map((value) => String(value ?? '')));
  });
  return { rows, sheetName: workbook.worksheets[0].name };
}

export async function pick(label: string, entry: string) {
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: label }, wait));
  fireEvent.click(await screen.findByRole('option', { name: entry }));
}

export const totals = () => screen.findByTestId('report-totals', {}, wait);
