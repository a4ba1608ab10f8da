import type { ComponentType } from 'react';
import { NEVER } from 'rxjs';
import { ContainerProvider } from '../../blocs/container_provider';
import type { DocumentPlatform } from '../../services/documents/document_platform';
import { ReportDocuments } from '../../services/documents/report_documents';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { DependencyContainer } from '../../utils/dependency_injection';
import { PartyBalanceBloc, PartyRepository } from '../parties';
import { ReportBloc } from './report_bloc';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { ReportDayBookBloc } from './report_daybook_bloc';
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
      new PartyBalanceBloc(new PartyRepository(), NEVER),
    ],
  );
}
