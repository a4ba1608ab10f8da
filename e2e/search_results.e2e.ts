import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { demoHome, goWithin } from './stand_in_app';
import { seedDocuments } from './seed_documents';
import { useChromium } from './use_chromium';

interface SearchCase {
  readonly list: string;
  readonly path: string;
  /** The search's text field. */
  readonly field: (page: Page) => Locator;
  readonly term: string;
  /** The result's menu button. */
  readonly more: (page: Page) => Locator;
  /** What shows once Edit opened the record. */
  readonly edited: (page: Page) => Locator;
  /**
   * The rows of the results, where the search shows every record until the typed text's answer comes (after the
   * read debounce): a menu opened before that would go with the rows it replaces.
   */
  readonly rows?: (page: Page) => Locator;
}

const masterListField = (page: Page) => page.getByRole('textbox', { name: 'Search text' });
const moreFor = (name: string) => (page: Page) =>
  page.getByRole('list', { name: 'search results' }).getByRole('button', { name: `More for ${name}` });

/** A full-screen search's results act as the list's rows do: their menu, Edit and Delete show above it. */
describe('search results in Chromium on a phone', () => {
  const standIns = useStandIns();
  let page: Page | undefined;
  const chromium = useChromium({
    options: { viewport: { width: 400, height: 800 }, hasTouch: true },
    contexts: 'test',
    failureShot: { name: 'search_results_failure.png', page: () => page },
  });

  beforeAll(async () => {
    const business = demoBusinessUuid(standIns.current);
    await seedSales(standIns.current, business, 1);
    const seed = seedDocuments(business);
    const record = (tableType: string, uuid: string, fields: Record<string, unknown>) => ({
      _id: `${tableType}::${uuid}`,
      table_type: tableType,
      business_uuid: business,
      ...fields,
    });
    await standIns.current.syncServer.bucket().bulkDocs([
      seed.party('search-party', 'Rahim Store'),
      // A party the term leaves out, so that the term's answer shows apart from the list of every party.
      seed.party('search-other-party', 'Karim Traders'),
      record('category', 'search-category', {
        id: 'category::search-category',
        uuid: 'search-category',
        name: 'Snacks',
      }),
      record('party_group', 'search-group', {
        id: 'party_group::search-group',
        uuid: 'search-group',
        name: 'Wholesale',
      }),
      record('units', 'search-unit', { fullname: 'Sack', shortname: 'sk', can_delete: true }),
    ]);
  });

  const cases: SearchCase[] = [
    {
      list: 'party',
      path: '/party_list',
      field: (p) => p.getByRole('textbox', { name: 'Search' }),
      term: 'rahim',
      more: (p) => p.getByTestId('party-search-row').getByRole('button', { name: 'More' }),
      edited: (p) => p.getByText('Party Edit'),
      rows: (p) => p.getByTestId('party-search-row'),
    },
    {
      list: 'category',
      path: '/category_list',
      field: masterListField,
      term: 'snack',
      more: moreFor('Snacks'),
      edited: (p) => p.getByRole('form', { name: 'Category Edit' }),
    },
    {
      list: 'party group',
      path: '/party_group_list',
      field: masterListField,
      term: 'Whole',
      more: moreFor('Wholesale'),
      edited: (p) => p.getByRole('dialog', { name: 'Edit Party Group' }),
    },
    {
      list: 'unit',
      path: '/unit_list',
      field: masterListField,
      term: 'Sack',
      more: moreFor('Sack'),
      edited: (p) => p.getByRole('dialog', { name: 'Edit Unit' }),
    },
    {
      list: 'product',
      path: '/product',
      field: (p) => p.getByRole('textbox', { name: 'Search' }),
      term: 'rice',
      more: (p) =>
        p.getByRole('list', { name: 'search results' }).getByRole('button', { name: 'More Miniket Rice' }),
      edited: (p) => p.getByText('Product Edit'),
    },
  ];

  async function openResult({ path, field, term, more, rows }: SearchCase): Promise<Page> {
    const opened = await demoHome(chromium.context, standIns.current);
    page = opened;
    await goWithin(opened, path);
    await opened.getByRole('button', { name: 'Search' }).click();
    await field(opened).fill(term);
    await field(opened).press('Enter');
    // One party of two matches the term: the rows are the term's answer once only it shows.
    if (rows !== undefined) await expect.poll(() => rows(opened).count(), { timeout: 30_000 }).toBe(1);
    await more(opened).click();
    return opened;
  }

  it.each(cases)('Edit from a $list search result opens its edit page', async (search) => {
    const opened = await openResult(search);
    await opened.getByRole('button', { name: 'Edit' }).click();
    await search.edited(opened).waitFor();
    await opened.screenshot({ path: `test-output/search_result_edit_${search.list.replace(' ', '_')}.png` });
  });

  it.each(cases)('Delete from a $list search result asks to confirm, above the search', async (search) => {
    const opened = await openResult(search);
    await opened.getByRole('button', { name: 'Delete' }).click();
    const confirm = opened.getByRole('dialog').filter({ hasText: /Confirm Delete|Are you sure/ });
    // A tap reaches the dialog's No: nothing of the search covers it.
    await confirm.getByRole('button', { name: 'No' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(await search.more(opened).isVisible()).toBe(true);
  });
});
