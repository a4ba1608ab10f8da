/*
 * Drives the party import page from a picked workbook to the party store. Each test opens the page
 * on a sample business, builds workbook bytes in memory and hands them to the file input. It then
 * waits for the page's text and, where storage matters, reads the parties back through PartyDAO.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { inProcessWorkbookReader } from '../../services/documents/default_workbook_reader';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { smallBusiness } from '../../testing/small_business';
import { workbookBytes } from '../../testing/workbook_fixture';
import { PartyBulkImportPage } from './party_bulk_import_page';
import { PartyDAO } from './party_dao';
import { PartyImportBloc } from './party_import_bloc';

async function openPage() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await smallBusiness();
  const bloc = new PartyImportBloc(
    inProcessWorkbookReader,
    { addEvent: async () => undefined },
    () => undefined,
    undefined,
    NEVER,
  );
  renderWithBlocs(<PartyBulkImportPage />, [bloc]);
}

/**
 * The default name ends in .xlsx even for bytes that are no workbook, so in the damaged-file case
 * it is the content, not the name, that is refused.
 */
function pick(bytes: Uint8Array, name = 'parties.xlsx') {
  const file = new File([bytes as BlobPart], name);
  fireEvent.change(screen.getByTestId('workbook-file'), { target: { files: [file] } });
}

describe('PartyBulkImportPage', () => {
  it('previews the rows it can import beside the rows left out, and imports them on "Import"', async () => {
    await openPage();
    const header = ['Name', 'Type', 'Phone', 'Email', 'Balance'];
    pick(
      await workbookBytes({
        Parties: [header, ['Asha', 'customer', '0171', 'a@b.c', 10], ['Bina', 'customer', 1711, 'b@b.c', 0]],
      }),
    );
    await screen.findByText('1 of 2 rows can be imported');
    // The header is row 1, so Asha is row 2 and Bina row 3. Bina's phone is the number 1711 where
    // Asha's is the text "0171", which leaves 1 of 2 rows to import.
    expect(screen.getByText('Sheet Parties, row 3: Phone is not a text')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Import' }));
    await screen.findByText('1 of 2 rows imported');
    expect(screen.getByText('Party Successfully Imported')).toBeInTheDocument();
    // Read from the store, not from the page: the row left out of the preview must not have been
    // written either.
    expect((await new PartyDAO().getAll()).map((party) => party.name)).toEqual(['Asha']);
  });

  it.each([
    [
      'a damaged file',
      new TextEncoder().encode('not a workbook'),
      'The file is not a readable Excel (.xlsx) workbook; nothing was imported',
    ],
  ])('says so for %s and stores nothing', async (_name, bytes, message) => {
    await openPage();
    pick(bytes);
    await screen.findByText(message);
    expect(await new PartyDAO().getAll()).toEqual([]);
  });

  it('says so for a workbook without a row to import', async () => {
    await openPage();
    pick(await workbookBytes({ Parties: [['Name', 'Type', 'Phone', 'Email', 'Balance']] }));
    await screen.findByText('The workbook has no row that can be imported; nothing was imported', undefined);
  });
});
