/*
 * Checks what a report page shows when it has no report to show: after a failed read, before a
 * choice is made, and for a period without records. The first and last cases open whole pages over
 * the local store, with a switch on the store making its queries fail; the middle one renders the
 * report area alone from a hand-made state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { useLocalStore } from '../../testing/store_fixture';
import { DayBookReportPage } from './day_book_report_page';
import { ProfitLossReportPage } from './profit_loss_report_page';
import { openReport } from './report_page_harness';
import {
  PartyStatementReportLoadedState,
  ReportPartyStatementNotLoadedState,
} from './report_party_statement_state';
import { ReportArea, viewOf } from './report_view';
import { SalesReportPage } from './transaction_kind_report_page';

const store = useLocalStore();
const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));

beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

describe('a report page whose read fails', () => {
  it.each([
    ['sales', SalesReportPage],
    ['profit and loss', ProfitLossReportPage],
    ['day book', DayBookReportPage],
  ])(
    'the %s report says so with the failure instead of spinning, offers no workbook, and loads again on a new choice',
    async (_, Page) => {
      // Set before the page opens, so that its first load already fails.
      store.faults.queries = true;
      openReport(platform, Page);
      // textContent joins the heading and the failure's message with nothing between them.
      expect((await screen.findByRole('alert')).textContent).toBe(
        'Sorry, the report could not be loadeddisk I/O error',
      );
      expect(screen.queryByRole('button', { name: 'xls' })).toBeNull();
      expect(screen.getByRole('button', { name: 'PDF' })).toBeTruthy();

      store.faults.queries = false;
      // The day book's case ends here; the recovery below works through the first combobox of the
      // other two pages.
      if (Page === DayBookReportPage) return;
      // The select opens on mouse down, not on click.
      fireEvent.mouseDown(screen.getAllByRole('combobox')[0]);
      fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Today' }));
      // The workbook menu was absent after the failure, so its return marks the successful load;
      // only then is the missing alert worth checking.
      await screen.findByRole('button', { name: 'xls' });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each([
    [
      'a failed read shows its message',
      'disk I/O error',
      'Sorry, the report could not be loadeddisk I/O error',
    ],
    ['nothing read yet (no party chosen) shows the not-found text', '', 'No Reports found'],
  ])('a report waiting on a choice: %s', (_, message, shown) => {
    const view = viewOf(
      new ReportPartyStatementNotLoadedState(message),
      PartyStatementReportLoadedState,
      () => undefined,
      ReportPartyStatementNotLoadedState,
    );
    const { container } = render(
      <LocalizationsProvider>
        <ReportArea view={view} notLoaded="No Reports found">
          {() => 'loaded'}
        </ReportArea>
      </LocalizationsProvider>,
    );
    expect(container.textContent).toBe(shown);
    // Only the row with a message may raise an alert; waiting for a choice is not an error.
    expect(screen.queryByRole('alert') !== null).toBe(message !== '');
  });

  it('an empty period shows the not-found text and still offers both menus', async () => {
    // Nothing is saved in this test, so the read succeeds with no rows.
    openReport(platform, SalesReportPage);
    await screen.findByText('No Sale found');
    expect(screen.getByRole('button', { name: 'xls' })).toBeTruthy();
  });
});
