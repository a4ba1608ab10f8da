/*
 * Takes parties from workbook bytes to stored records in a small test business. Sheets built in
 * memory are read into a preview, which holds the usable rows and a report of the skipped ones,
 * and inserting that preview is the separate step that stores anything. A new business, bloc and
 * pair of counters are set up before each test. Tests that need a failing save or a business
 * switch build a bloc of their own around the real store, with its saveAll replaced.
 */
import { NEVER } from 'rxjs';
import { WorkbookImportedState, WorkbookInsertedState, WorkbookNotImportedState } from '../workbook_import';
import { NodeAssetReader } from '../../services/assets/node_asset_reader';
import { inProcessWorkbookReader } from '../../services/documents/default_workbook_reader';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { smallBusiness } from '../../testing/small_business';
import { insertRead, readWorkbook, workbookBytes, type SheetCell } from '../../testing/workbook_fixture';
import { Party } from '../../models/party';
import { PartyDAO } from './party_dao';
import { PartyGroupDAO } from '../master_lists';
import { PartyImportBloc, partyImportStore } from './party_import_bloc';

/**
 * The layout reads cells by position, so this order has to match its indexes: name 0, type 1,
 * phone 2, e-mail 3, balance 4. The heading takes up sheet row 1, so the first party below it is
 * reported as row 2.
 */
const HEADER = ['Name', 'Type', 'Phone', 'Email', 'Balance'];
/**
 * Rows made with the defaults share the phone 0171, so the name alone tells them apart: the
 * duplicate check keys a party by name and phone. Two rows of one name count as the same party
 * unless another phone is passed.
 */
const row = (
  name: string,
  phone: SheetCell = '0171',
  balance: SheetCell = 0,
  type: SheetCell = 'customer',
) => [name, type, phone, `${name.toLowerCase()}@example.com`, balance];

let bloc: PartyImportBloc;
let reloads: number;
let analytics: string[];

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await smallBusiness('b-1');
  reloads = 0;
  analytics = [];
  // The undefined store makes the constructor fall back to partyImportStore(), so rows go through
  // the real DAO. NEVER stands where the stream of business changes goes, so no switch is
  // announced to this bloc.
  bloc = new PartyImportBloc(
    inProcessWorkbookReader,
    { addEvent: async (name) => void analytics.push(name) },
    () => (reloads += 1),
    undefined,
    NEVER,
  );
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Reads the business that is current at the moment of the call. The business switch test depends
 * on this: it calls once under b-2 and once under b-1 and expects different answers.
 */
const storedParties = () => new PartyDAO().getAll();

/**
 * The answer is either a preview or a refusal, so callers check or cast it to the state they
 * expect.
 */
async function read(sheets: Record<string, SheetCell[][]>) {
  return readWorkbook(bloc, await workbookBytes(sheets));
}

describe('reading a party workbook', () => {
  // A case gives either the phone expected or the reason for the refusal. The layout checks the
  // cells from left to right and stops at the first fault, so a tested row has no more than one
  // fault and its reason is unambiguous.
  it.each<[string, SheetCell[], string | undefined, string | undefined]>([
    ['a phone written as text is read', row('Asha', '01711'), '01711', undefined],
    ['a phone written as a number skips the row', row('Asha', 1711), undefined, 'notText'],
    ['an empty e-mail skips the row', ['Asha', 'customer', '0171', null, 0], undefined, 'empty'],
    ['a name of blanks only skips the row', ['  ', 'customer', '0171', 'a@b.c', 0], undefined, 'empty'],
    ['a phone of blanks only skips the row', row('Asha', '   '), undefined, 'empty'],
    ['a phone with blanks around it is read without them', row('Asha', ' 01711 '), '01711', undefined],
    ['"NaN" as balance skips the row', row('Asha', '0171', 'NaN'), undefined, 'notFinite'],
    ['"Infinity" as balance skips the row', row('Asha', '0171', 'Infinity'), undefined, 'notFinite'],
    ['a balance of 1500.75 skips the row', row('Asha', '0171', 1500.75), undefined, 'notWhole'],
    ['a balance of "-20.5" skips the row', row('Asha', '0171', '-20.5'), undefined, 'notWhole'],
    [
      'a type that is neither customer nor supplier skips the row',
      row('Asha', '0171', 0, 'friend'),
      undefined,
      'partyType',
    ],
  ])('%s', async (_name, cells, phone, refusal) => {
    // Bina's usable row keeps the answer a WorkbookImportedState even when the tested row is
    // refused; with no usable row at all it would be a WorkbookNotImportedState.
    const answer = await read({ Parties: [HEADER, row('Bina'), cells] });
    expect(answer).toBeInstanceOf(WorkbookImportedState);
    const { rows, report } = answer as WorkbookImportedState<never>;
    // Refused rows are counted too, the heading is not.
    expect(report.rowCount).toBe(2);
    // Bina is at index 0, so the tested party is at index 1. In the sheet it is row 3, after the
    // heading and Bina.
    if (refusal === undefined) expect((rows[1].record as { phone: string }).phone).toBe(phone);
    else
      expect(report.skipped).toEqual([
        { sheet: 'Parties', row: 3, refusal: expect.objectContaining({ reason: refusal }) },
      ]);
  });

  // Text that is no number falls back to 0 like an empty cell, whereas "NaN" and "Infinity" refuse
  // the row in the table above. A zero fraction still counts as whole, and Bengali digits are read
  // as a number.
  it.each<[SheetCell, number]>([
    [1500, 1500],
    [-20, -20],
    ['1500.00', 1500],
    [null, 0],
    ['a lot', 0],
    ['১২০', 120],
  ])('a balance cell holding %j gives the opening balance %d', async (cell, balance) => {
    const answer = (await read({
      Parties: [HEADER, row('Asha', '0171', cell)],
    })) as WorkbookImportedState<never>;
    expect((answer.rows[0].record as { currentBalance: number }).currentBalance).toBe(balance);
  });

  // The type is trimmed and lower-cased before it is compared with the known types, and that
  // cleaned text is what the record keeps.
  it.each([
    [' Customer ', 'customer'],
    ['SUPPLIER', 'supplier'],
  ])('the party type %j is stored as %j', async (type, stored) => {
    const answer = (await read({
      Parties: [HEADER, row('Asha', '0171', 0, type)],
    })) as WorkbookImportedState<never>;
    expect((answer.rows[0].record as { partyType: string }).partyType).toBe(stored);
  });

  // Row numbers are those of the sheet and start again in the next one. The empty row 3 of Second
  // is not reported but still counts in the numbering, so Chand is row 4.
  it('reads the rows of every sheet, sheet after sheet, and passes over empty rows', async () => {
    const answer = (await read({
      First: [HEADER, row('Asha')],
      Only: [HEADER],
      Second: [HEADER, row('Bina'), [null, null, null, null, null], row('Chand')],
    })) as WorkbookImportedState<never>;
    expect(answer.rows.map((r) => [r.sheet, r.row, (r.record as { name: string }).name])).toEqual([
      ['First', 2, 'Asha'],
      ['Second', 2, 'Bina'],
      ['Second', 4, 'Chand'],
    ]);
  });

  // Four cells fall short of the layout's minimum of 5. The row is refused although the cell it
  // lacks is the balance, which may be empty when the sheet is wide enough.
  it('a sheet four columns wide yields no party, and nothing to import is a failure', async () => {
    const answer = await read({ Parties: [HEADER.slice(0, 4), ['Asha', 'customer', '0171', 'a@b.c']] });
    // The request is taken from the answer itself, so this comparison settles the reason and the
    // report but says nothing about the request.
    expect(answer).toEqual(
      new WorkbookNotImportedState((answer as WorkbookNotImportedState).request, 'noUsableRows', {
        rowCount: 1,
        skipped: [{ sheet: 'Parties', row: 2, refusal: { reason: 'tooFewCells' } }],
      }),
    );
  });

  it.each([
    ['a damaged file', new TextEncoder().encode('PK this is not a workbook'), 'book.xlsx', 'unreadable'],
    ['a file not named .xlsx', new Uint8Array([1, 2, 3]), 'book.csv', 'notWorkbook'],
  ])('%s is refused and nothing is stored', async (_name, bytes, fileName, reason) => {
    const answer = await readWorkbook(bloc, bytes, fileName);
    expect((answer as WorkbookNotImportedState).reason).toBe(reason);
    expect(await storedParties()).toEqual([]);
  });
});

describe('rows of parties the business already has', () => {
  // The key is the trimmed, case-folded name with the trimmed phone. Row 2, "asha ", therefore
  // matches the stored Asha, row 3 differs by its phone, and row 5 repeats row 4 within the
  // workbook itself.
  it('leaves out a row with a stored name and phone, or those of a row above it, as already there', async () => {
    await new PartyDAO().save(Object.assign(new Party(), { name: 'Asha', phone: '0171' }));
    const answer = (await read({
      Parties: [HEADER, row('asha '), row('Asha', '0999'), row('Bina'), row('Bina')],
    })) as WorkbookImportedState<Party>;
    expect(answer.rows.map((kept) => [kept.record.name, kept.record.phone])).toEqual([
      ['Asha', '0999'],
      ['Bina', '0171'],
    ]);
    expect(answer.report.skipped).toEqual([
      { sheet: 'Parties', row: 2, refusal: { reason: 'alreadyThere' } },
      { sheet: 'Parties', row: 5, refusal: { reason: 'alreadyThere' } },
    ]);
  });

  it('stores a workbook imported twice once; the second import stores nothing', async () => {
    const bytes = await workbookBytes({ Parties: [HEADER, row('Asha'), row('Bina')] });
    const preview = (await readWorkbook(bloc, bytes)) as WorkbookImportedState<Party>;
    const secondPreview = (await readWorkbook(bloc, bytes)) as WorkbookImportedState<Party>;
    expect(await insertRead(bloc, preview)).toBeInstanceOf(WorkbookInsertedState);
    // The preview read before the first import still offered both rows: the store is asked again.
    const again = (await insertRead(bloc, secondPreview)) as WorkbookNotImportedState;
    expect([again.reason, again.report?.skipped.map((s) => s.refusal.reason)]).toEqual([
      'noUsableRows',
      ['alreadyThere', 'alreadyThere'],
    ]);
    // Here both parties are stored before the file is read, so the refusal already comes from
    // reading and no insertion is needed.
    const third = (await readWorkbook(bloc, bytes)) as WorkbookNotImportedState;
    expect(third.reason).toBe('noUsableRows');
    expect((await storedParties()).map((party) => party.name)).toEqual(['Asha', 'Bina']);
  });
});

describe('storing the parties read', () => {
  it('stores three parties, all in one "General" group, then reloads the lists and counts', async () => {
    // Dipu's phone is a number, so the fourth party, in sheet row 5, is skipped: 4 rows counted, 3
    // imported.
    const read3 = (await read({
      Parties: [HEADER, row('Asha'), row('Bina'), row('Chand'), row('Dipu', 1711)],
    })) as WorkbookImportedState<never>;
    const answer = (await insertRead(bloc, read3)) as WorkbookInsertedState;
    expect(answer).toBeInstanceOf(WorkbookInsertedState);
    expect([answer.imported, answer.report.rowCount, answer.report.skipped.map((s) => s.row)]).toEqual([
      3,
      4,
      [5],
    ]);
    const parties = await storedParties();
    expect(parties.map((party) => party.name)).toEqual(['Asha', 'Bina', 'Chand']);
    const groups = await new PartyGroupDAO().getAll();
    expect(groups.map((group) => group.name)).toEqual(['General']);
    // A set of the parties' group uuids equal to a set of one means that all three share the
    // single group found above.
    expect(new Set(parties.map((party) => party.groupUuid))).toEqual(new Set([groups[0].uuid]));
    // The reload and the analytics event come once for the import, not once for a row.
    expect([reloads, analytics]).toEqual([1, ['add_party_import_event']]);
  });

  it.each(['Editor', 'Viewer'])(
    'as %s, whose role adds no parties, stores none and stores no group either',
    async (role) => {
      const read2 = (await read({
        Parties: [HEADER, row('Asha'), row('Bina')],
      })) as WorkbookImportedState<never>;
      // The role changes after reading, so a preview exists and the refusal has to come from the
      // insertion. The group is checked as well because preparing the store is the step that finds
      // or makes it.
      await SharedPreferencesHelper.setCurrentRole(role);
      const answer = await insertRead(bloc, read2);
      expect(answer).toBeInstanceOf(WorkbookNotImportedState);
      expect([await storedParties(), await new PartyGroupDAO().getAll(), reloads]).toEqual([[], [], 0]);
    },
  );

  it('a save the store refuses is reported with its row; the others stay stored', async () => {
    const store = partyImportStore();
    const failing = new PartyImportBloc(
      inProcessWorkbookReader,
      { addEvent: async () => undefined },
      () => undefined,
      {
        ...store,
        // A call whose list holds Bina throws before any of that list is stored. Asha can
        // therefore be stored only by a call that carries her without Bina, which is what the
        // count of 1 below requires.
        saveAll: async (parties) => {
          if (parties.some((party) => party.name === 'Bina')) throw new Error('disk full');
          return store.saveAll(parties);
        },
      },
      NEVER,
    );
    const readRows = (await readWorkbook(
      failing,
      await workbookBytes({ Parties: [HEADER, row('Asha'), row('Bina')] }),
    )) as WorkbookImportedState<never>;
    const answer = (await insertRead(failing, readRows)) as WorkbookInsertedState;
    expect([answer.imported, answer.report.skipped]).toEqual([
      1,
      [{ sheet: 'Parties', row: 3, refusal: { reason: 'notStored' } }],
    ]);
    expect((await storedParties()).map((party) => party.name)).toEqual(['Asha']);
    // afterEach closes the shared bloc, not this one.
    await failing.close();
  });

  it.each([
    ['while the first rows are being stored', 'before'],
    ['once the first rows are stored', 'after'],
  ])(
    'a business switch %s stores nothing in the business switched to and stops the import',
    async (_case, when) => {
      const store = partyImportStore();
      let switched = false;
      // saveAll may run again for later rows; the flag keeps the switch to the first call.
      const switchOnce = async () => {
        if (!switched) await SharedPreferencesHelper.setCurrentBusinessId('b-2');
        switched = true;
      };
      // Hides the shared bloc inside this test. It is given currentBusinessChanges in place of
      // NEVER, so the switch made within saveAll is announced to it.
      const bloc = new PartyImportBloc(
        inProcessWorkbookReader,
        { addEvent: async () => undefined },
        () => undefined,
        {
          ...store,
          // The user switches business at this moment of the first batch.
          saveAll: async (parties) => {
            // In this case b-2 is already current when the store saves, but the store still passes
            // on the business it noted in prepare, which is b-1.
            if (when === 'before') await switchOnce();
            const saved = await store.saveAll(parties);
            if (when === 'after') await switchOnce();
            return saved;
          },
        },
        currentBusinessChanges,
      );
      // More rows than one transaction stores, so that some are still to be stored at the switch.
      const names = Array.from({ length: 1200 }, (_, index) => `Party ${String(index + 1).padStart(4, '0')}`);
      const readRows = (await readWorkbook(
        bloc,
        await workbookBytes({ Parties: [HEADER, ...names.map((name) => row(name))] }),
      )) as WorkbookImportedState<never>;
      const answer = (await insertRead(bloc, readRows)) as WorkbookInsertedState;
      await bloc.close();

      // Has to come before the switch back to b-1, as it reads the business switched to.
      expect(await storedParties()).toEqual([]);
      await SharedPreferencesHelper.setCurrentBusinessId('b-1');
      const stored = (await storedParties()).map((party) => party.name);
      // Sheet row 2 holds names[0], so taking 2 from the row gives the index: the last row, 1201,
      // is names[1199].
      const notStored = answer.report.skipped.map((skipped) => names[skipped.row - 2]);
      // Exactly what was reported imported is stored, all of it in the business the import began in.
      expect(answer.imported).toBe(stored.length);
      // Together the two lists must give every name once, with none lost or doubled. Padding the
      // numbers to four digits makes text order the same as number order, so the sorted list can
      // be compared with names as built.
      expect([...stored, ...notStored].sort()).toEqual(names);
      expect(answer.report.skipped.every((skipped) => skipped.refusal.reason === 'notStored')).toBe(true);
      // Without this, an import that stored all 1200 rows despite the switch would pass the checks
      // above.
      expect(notStored.length).toBeGreaterThan(0);
    },
  );

  it('the shipped sample workbook imports its three parties', async () => {
    const bytes = await new NodeAssetReader().readBytes(
      'assets/template/sample-import-parties-template.xlsx',
    );
    const answer = (await readWorkbook(bloc, bytes)) as WorkbookImportedState<never>;
    // The empty skipped list ties the sample to the layout: a rule that one of its rows breaks
    // would show here.
    expect([answer.rows.length, answer.report.skipped]).toEqual([3, []]);
    await insertRead(bloc, answer);
    expect((await storedParties()).length).toBe(3);
  });
});
