/*
 * Runs the profit and loss report without its page: one load event is given to a new bloc, and the
 * rows of the loaded state feed the PDF and the sheet. The PDF is built at once, while the sheet
 * is a function that fills a workbook the caller supplies. Both use the same rows and the same
 * naming function.
 */
import { NEVER } from 'rxjs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Party } from '../../models/party';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { ExportSettings } from '../../models/export_settings';
import { PartyBalanceModel } from '../parties';
import { partyDisplayName } from './party_report_parts';
import { fillPartyWiseProfitLossWorkbook, partyWiseProfitLossPdf } from './party_wise_profit_loss_report';
import { ReportPartyWiseProfitLossBloc } from './report_party_wise_profit_loss_bloc';
import { LoadPartyWiseProfitLossReportEvent } from './report_party_wise_profit_loss_event';
import { PartyWiseProfitLossReportLoadedState } from './report_party_wise_profit_loss_state';
import { loadedState } from './report_loaded_state';
import { ReportRepository } from './report_repository';

/**
 * The party-wise profit and loss of a period as the report tests read it: the page's rows from its container,
 * and its PDF and workbook made of them with the parties' names as the page gives them.
 */
export async function partyWiseProfitLossOutputs(
  l: AppLocalizations,
  parties: readonly Party[],
  period: { from: number; to: number; fromDate: string; toDate: string },
) {
  // NEVER emits nothing and does not complete, so that argument brings the bloc no signal. The
  // empty uuid is what the page sends before a party is chosen.
  const { transactionItem: rows } = await loadedState(
    new ReportPartyWiseProfitLossBloc(new ReportRepository(), NEVER),
    new LoadPartyWiseProfitLossReportEvent(period.from, '', period.to),
    PartyWiseProfitLossReportLoadedState,
  );
  // The naming function takes balance models, so each party is wrapped with a balance of 0; only
  // names are wanted here.
  const balances = parties.map((party) => new PartyBalanceModel(party, 0));
  const nameOf = (row: (typeof rows)[number]) => partyDisplayName(balances, row.party_uuid, row.partyName);
  return {
    rows,
    pdf: partyWiseProfitLossPdf(
      PdfGeneratorParameters.of({
        exportSettings: new ExportSettings(),
        title: 'Party Wise Profit Loss Report',
      }),
      rows,
      nameOf,
      period.fromDate,
      period.toDate,
    ),
    // The parameter's type is read off the filler's second parameter and follows it if that
    // changes.
    sheet: (workbook: Parameters<typeof fillPartyWiseProfitLossWorkbook>[1]) =>
      fillPartyWiseProfitLossWorkbook(l, workbook, rows, nameOf),
  };
}
