import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { AllPartyReportPage } from './all_party_report_page';
import { DayBookReportPage } from './day_book_report_page';
import { ItemDetailReportPage } from './item_detail_report_page';
import { openReport, wait } from './report_page_harness';
import { reportPageFixture } from './report_page_fixture';
import { StockSummaryReportPage } from './stock_summary_report_page';
import { SalesReportPage } from './transaction_kind_report_page';

let shop: SmallBusiness;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AppLocalizations.load({ languageCode: 'en' });
  shop = await smallBusiness();
  await reportPageFixture(shop);
  return () => vi.restoreAllMocks();
});

const rowTexts = (area: HTMLElement) =>
  within(area)
    .getAllByRole('row')
    .map((row) => row.textContent ?? '');
const listTexts = (area: HTMLElement) =>
  within(area)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');

// Each page: how its report is found on screen, how its rows read, and what another phone stores meanwhile.
const pages: ReadonlyArray<
  [
    string,
    ComponentType,
    { role: 'table' | 'list'; name: RegExp },
    (area: HTMLElement) => string[],
    () => Promise<unknown>,
    RegExp,
  ]
> = [
  [
    'stock summary',
    StockSummaryReportPage,
    { role: 'table', name: /Stock Summary/ },
    rowTexts,
    () => shop.product('Lentils', 7),
    /Lentils7/,
  ],
  [
    'all party',
    AllPartyReportPage,
    { role: 'table', name: /Party/ },
    rowTexts,
    () => shop.party('Pulled Traders', 40),
    /Pulled Traders/,
  ],
  [
    'day book',
    DayBookReportPage,
    { role: 'table', name: /Day Book/ },
    rowTexts,
    () => shop.save('sales', { total: 777, paid: 777 }),
    /777/,
  ],
  [
    'sales report',
    SalesReportPage,
    { role: 'list', name: /Sale Reports/ },
    listTexts,
    () => shop.save('sales', { total: 777, paid: 777 }),
    /777/,
  ],
];

describe('an open report on a pull that changed the business', { timeout: 40_000 }, () => {
  it.each(pages)(
    'the %s reads again and shows the other phone’s record in the report it shows, without a spinner between',
    async (_, Page, area, texts, storeElsewhere, added) => {
      openReport(new NodeDocumentPlatform(new URL('file:///nowhere/')), Page);
      const shown = await screen.findByRole(area.role, { name: area.name }, wait);
      const before = texts(shown);
      expect(before.join('|')).not.toMatch(added);
      await storeElsewhere();
      announceCurrentBusinessPull();
      await waitFor(() => expect(texts(shown).join('|')).toMatch(added), wait);
      // The same element: a spinner in between would have drawn the report anew, at the top.
      expect(screen.getByRole(area.role, { name: area.name })).toBe(shown);
      expect(texts(shown)).toHaveLength(before.length + 1);
    },
  );

  it('the item detail’s product picker offers a product another phone added', async () => {
    openReport(new NodeDocumentPlatform(new URL('file:///nowhere/')), ItemDetailReportPage);
    const picker = await screen.findByRole('combobox', { name: 'Product Name' }, wait);
    await shop.product('Lentils', 7);
    announceCurrentBusinessPull();
    await waitFor(async () => {
      fireEvent.mouseDown(picker);
      expect(await screen.findByRole('option', { name: 'Lentils' })).toBeInTheDocument();
    }, wait);
  });
});
