/*
 * Takes the bulk import page from a picked workbook to stored products, with `ProductDAO` used
 * both to seed the store and to read it back. `openPage` stores one product before it renders the
 * page, so that the sheet can hold a row that is already there. `pick` then hands over a workbook
 * built in memory, and the on-screen counts mark when each step is done.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { inProcessWorkbookReader } from '../../services/documents/default_workbook_reader';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { smallBusiness } from '../../testing/small_business';
import { workbookBytes } from '../../testing/workbook_fixture';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ProductDAO } from './product_dao';
import { ProductImportBloc } from './product_import_bloc';
import { ProductsBulkImportPage } from './products_bulk_import_page';

/**
 * Sets the cell order of the rows below: in Tea's row 120 is the sale price, 100.5 the purchase
 * price and 3 the stock.
 */
const HEADER = ['Name', 'Code', 'Sale Price', 'Purchase Price', 'Notes', 'Stock'];

async function openPage() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  await smallBusiness();
  // Stock 4 and no purchase price differ from the sheet's 10 and 30 for the same code, so an
  // overwrite would show in the final check.
  await new ProductDAO().save(Object.assign(new Product(), { name: 'Soap', code: 'S1', stockCount: 4 }));
  const bloc = new ProductImportBloc(
    inProcessWorkbookReader,
    { addEvent: async () => undefined },
    () => undefined,
    undefined,
    NEVER,
  );
  renderWithBlocs(<ProductsBulkImportPage />, [bloc]);
}

function pick(bytes: Uint8Array) {
  const file = new File([bytes as BlobPart], 'items.xlsx');
  fireEvent.change(screen.getByTestId('workbook-file'), { target: { files: [file] } });
}

describe('ProductsBulkImportPage', () => {
  it('leaves out a stock of 2.5, a price of -10 and a product already there, saying why, and stores the rest', async () => {
    await openPage();
    pick(
      await workbookBytes({
        Items: [
          HEADER,
          ['Tea', 'T1', 120, 100.5, null, 3],
          ['Rice', 'R1', 60, 50, null, 2.5],
          ['Salt', 'L1', -10, 8, null, 1],
          ['Soap', 'S1', 40, 30, null, 10],
        ],
      }),
    );
    // The row messages are read with `getByText`, which does not wait, so this wait must come
    // first.
    await screen.findByText('1 of 4 rows can be imported');
    // The header is row 1 and Tea row 2, so the three refused rows are 3 to 5.
    expect(
      [3, 4, 5].map((row) => screen.getByText(new RegExp(`^Sheet Items, row ${row}: `)).textContent),
    ).toEqual([
      'Sheet Items, row 3: Stock is not a whole number',
      'Sheet Items, row 4: Sale Price is below zero',
      'Sheet Items, row 5: already there, not imported again',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Import' }));
    await screen.findByText('1 of 4 rows imported');
    const stored = await new ProductDAO().getAll();
    // The default sort compares the entries as text, "S1,0,4" before "T1,100.5,3", so the store's
    // order does not matter.
    expect(stored.map((p) => [p.code, p.purchasePrice, p.stockCount]).sort()).toEqual([
      ['S1', 0, 4],
      ['T1', 100.5, 3],
    ]);
  });
});
