/*
 * Opens report pages over a small test business, changes its store as another phone would,
 * announces a pull and checks that the open page takes up the change. The order is the same nearly
 * throughout: wait for the first report or picker, await the write, then announce, so that what
 * appears afterwards can be put down to the reread. One test announces before the first report is
 * read, and holds that read back to fix the order of events. `shop` and `fixture` are shared by
 * the tests and built anew before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import {
  announceCurrentBusinessPull,
  PULL_BURST_MS,
} from '../../services/replication/current_business_pulls';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { AllPartyReportPage } from './all_party_report_page';
import { DayBookReportPage } from './day_book_report_page';
import { ItemDetailReportPage } from './item_detail_report_page';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PartyDAO } from '../parties';
import { ProductDAO } from '../products';
import { Party } from '../../models/party';
import { Product } from '../../models/product';
import { ItemWisePartyReportPage, PartyWiseItemReportPage } from './picked_list_reports';
import { PartyStatementReportPage } from './party_statement_report_page';
import { PartyWiseProfitLossReportPage } from './party_wise_profit_loss_report_page';
import { exportedFiles, openReport, pick, wait } from './report_page_harness';
import { reportPageFixture } from './report_page_fixture';
import { StockSummaryReportPage } from './stock_summary_report_page';
import { Bloc, type BlocEvent, type BlocState } from '../../state/bloc';
import { ReportBloc } from './report_bloc';
import { LoadStockSummaryReportEvent, type ReportEvent } from './report_event';
import { StockSummaryReportLoadedState, type ReportState } from './report_state';
import { SalesReportPage } from './transaction_kind_report_page';

/**
 * Assigned in `beforeEach`, after the tables of pages are built; the tables reach it through
 * functions, so it is read when a test runs.
 */
let shop: SmallBusiness;
let fixture: Awaited<ReturnType<typeof reportPageFixture>>;

beforeEach(async () => {
  // Logged errors are kept out of the output, so a failure shows through the assertions alone.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AppLocalizations.load({ languageCode: 'en' });
  shop = await smallBusiness();
  // Built on the shop of this test, so it has to come after it.
  fixture = await reportPageFixture(shop);
  // Vitest runs the returned function after the test. The spies sit on the shared console and on
  // bloc prototypes, and would otherwise carry over into the next test.
  return () => vi.restoreAllMocks();
});

/**
 * A row reads as its cells run together without a separator, which is why a product "Lentils" with
 * quantity 7 is matched as "Lentils7". The query throws when there is no row at all.
 */
const rowTexts = (area: HTMLElement) =>
  within(area)
    .getAllByRole('row')
    .map((row) => row.textContent ?? '');
/**
 * The same for a report drawn as a list: one text per item.
 */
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
      // Without this check, a record that was there from the start would let the wait below pass
      // with no reread.
      expect(before.join('|')).not.toMatch(added);
      // The write is awaited before the announcement, so the reread finds the record stored.
      await storeElsewhere();
      announceCurrentBusinessPull();
      await waitFor(() => expect(texts(shown).join('|')).toMatch(added), wait);
      // The same element: a spinner in between would have drawn the report anew, at the top.
      expect(screen.getByRole(area.role, { name: area.name })).toBe(shown);
      // Exactly one row more: a reread that appended its rows to the old ones, or lost some of
      // them, fails here.
      expect(texts(shown)).toHaveLength(before.length + 1);
    },
  );

  it('a pull while the report is first read: the reload after it keeps the report shown, and its open menu', async () => {
    // As on a slow phone: the first load answers only once the pull asks for the reload, and the reload, asked
    // soon after the first load, waits out the read window while the report shows.
    type Handler = { mapEventToState(event: ReportEvent): AsyncIterable<ReportState> };
    // The cast opens a method that the class's type does not let a test reach.
    const handlers = ReportBloc.prototype as unknown as Handler;
    // Taken before the spy replaces it, so that the held first call can still run the real
    // handler.
    const handle = handlers.mapEventToState;
    let bloc: ReportBloc | undefined;
    // The promise's executor runs at once, so this is assigned before anything can call it; the
    // `!` tells the compiler so.
    let reloadAsked!: () => void;
    const asked = new Promise<void>((resolve) => (reloadAsked = resolve));
    const add = Bloc.prototype.add;
    let loads = 0;
    // Counts the stock summary loads and releases the held first one at the second. The released
    // handler resumes in a later microtask, so the second load has already been passed to the real
    // `add` by then.
    vi.spyOn(Bloc.prototype, 'add').mockImplementation(function (this: Bloc<BlocEvent, BlocState>, event) {
      if (event instanceof LoadStockSummaryReportEvent && ++loads === 2) reloadAsked();
      add.call(this, event);
    });
    // Holds back just the first event handled; later ones go to the real handler. It also catches
    // the bloc the page made, which the test has no other handle on.
    vi.spyOn(handlers, 'mapEventToState').mockImplementationOnce(async function* (this: Handler, event) {
      bloc = this as unknown as ReportBloc;
      await asked;
      yield* handle.call(this, event);
    });
    // A read window half as long again as the pull burst leaves time to open the menu between the
    // first answer and the second.
    vi.spyOn(
      ReportBloc.prototype as unknown as { readDebounceMs: number },
      'readDebounceMs',
      'get',
    ).mockReturnValue(PULL_BURST_MS * 1.5);
    openReport(new NodeDocumentPlatform(new URL('file:///nowhere/')), StockSummaryReportPage);
    // Announced straight after opening, with no wait for the table, so the pull falls within the
    // first read.
    announceCurrentBusinessPull();
    await waitFor(() => expect(bloc).toBeDefined(), wait);
    let answers = 0;
    // Counts loaded reports, which tells the first answer from the reload's even though the table
    // may look the same after both.
    bloc!.state$.subscribe((state) => {
      if (state instanceof StockSummaryReportLoadedState) answers += 1;
    });

    const shown = await screen.findByRole('table', { name: /Stock Summary/ }, wait);
    // Shows that the table on screen comes from the first load and the reload is still to come;
    // with both answered already, the menu would be opened too late to prove anything.
    expect(answers).toBe(1);
    // The menu is opened between the two answers, so the reload arrives while it is open.
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await screen.findByRole('menuitem', { name: 'Share PDF' });
    await waitFor(() => expect(answers).toBe(2), wait);
    // A spinner in between would have taken the table and the menu's button away.
    expect(shown).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Share PDF' })).toBeVisible();
  });

  it('the item detail’s product picker offers a product another phone added', async () => {
    openReport(new NodeDocumentPlatform(new URL('file:///nowhere/')), ItemDetailReportPage);
    const picker = await screen.findByRole('combobox', { name: 'Product Name' }, wait);
    await shop.product('Lentils', 7);
    announceCurrentBusinessPull();
    // The whole step is retried: each attempt presses the picker again and looks for the new
    // product, until the reread list holds it.
    await waitFor(async () => {
      fireEvent.mouseDown(picker);
      expect(await screen.findByRole('option', { name: 'Lentils' })).toBeInTheDocument();
    }, wait);
  });

  it.each([
    ['party statement', PartyStatementReportPage],
    ['party-wise profit and loss', PartyWiseProfitLossReportPage],
  ])('the %s names its chosen party as another phone renamed it', async (_, Page) => {
    openReport(new NodeDocumentPlatform(new URL('file:///nowhere/')), Page);
    const field = await screen.findByRole('textbox', { name: 'Party' }, wait);
    fireEvent.click(field);
    // The pattern fixes the start of the option's name, so text after the party's name does not
    // matter.
    fireEvent.click(await screen.findByRole('option', { name: /^রহিম স্টোর/ }, wait));
    // The pick has to be in place before the rename; otherwise the field could take the new name
    // from the pick itself.
    await waitFor(() => expect(field).toHaveValue('রহিম স্টোর'), wait);
    // The new name goes on a party rebuilt from the fixture's map, with its other stored fields
    // kept, so the update meets the same record.
    const renamed = Party.fromMap(fixture.rahim.toMap());
    renamed.name = 'রহিম স্টোর ২';
    await new PartyDAO().update(renamed);
    announceCurrentBusinessPull();
    // The field is looked up again on each attempt, so this holds even if the page draws it anew.
    await waitFor(
      () => expect(screen.getByRole('textbox', { name: 'Party' })).toHaveValue('রহিম স্টোর ২'),
      wait,
    );
  });

  // Stores the fixture's party under another name; the promise settles after the update, so the
  // caller can announce the pull next.
  const renameParty = async (name: string) => {
    const renamed = Party.fromMap(fixture.rahim.toMap());
    renamed.name = name;
    await new PartyDAO().update(renamed);
  };
  const renameProduct = async (name: string) => {
    const renamed = Product.fromMap(fixture.rice.toMap());
    renamed.name = name;
    await new ProductDAO().update(renamed);
  };

  it.each([
    ['item by party', ItemWisePartyReportPage, 'Item Name', 'চাল', renameProduct, 'Item Wise Party Report'],
    [
      'party by item',
      PartyWiseItemReportPage,
      'Party Name',
      'রহিম স্টোর',
      renameParty,
      'Party Wise Item Report',
    ],
    ['item detail', ItemDetailReportPage, 'Product Name', 'চাল', renameProduct, 'Item Detail Report'],
  ])(
    'the %s report’s files name its pick as another phone renamed it, as its picker does',
    async (_, Page, label, name, rename, fileTitle) => {
      // A folder of its own for each run, so the export read back cannot be one from another run.
      const folder = await mkdtemp(join(tmpdir(), 'kontora-renamed-pick-'));
      try {
        // The closing slash makes the URL a folder: a relative name resolves inside it, where
        // without the slash it would replace the last segment.
        const platform = new NodeDocumentPlatform(pathToFileURL(`${folder}/`));
        openReport(platform, Page);
        await pick(label, name);
        const picker = await screen.findByRole('combobox', { name: label }, wait);
        await waitFor(() => expect(picker).toHaveTextContent(name), wait);
        await rename(`${name} ২`);
        announceCurrentBusinessPull();
        // A text given as a string matches any part of the content, so the added " ২" is what
        // tells the new name from the old.
        await waitFor(() => expect(picker).toHaveTextContent(`${name} ২`), wait);
        // Exported after the picker shows the new name, since the files take the name from the
        // list the picker holds.
        const { rows } = await exportedFiles(platform, folder, fileTitle);
        // The first row is a single cell. "Party Name" gives "Party Name : রহিম স্টোর ২", while
        // "Item Name" and "Product Name" both give "Item Name : চাল ২".
        expect(rows[0]).toEqual([`${label === 'Party Name' ? 'Party' : 'Item'} Name : ${name} ২`]);
      } finally {
        // Runs after a failed assertion too, so no folder is left behind; `force` accepts one that
        // is already gone.
        await rm(folder, { recursive: true, force: true });
      }
    },
  );
});
