/*
 * Drives ProductImportBloc with workbooks, nearly all built in memory, from reading the rows to
 * storing the products. One group fixes what each cell may hold and the reason a refused row
 * carries, one the matching on product code, and one the storing, the reload afterwards and a
 * store that fails. Every test gets a fresh business and bloc, and reloads counts the calls of the
 * reload callback.
 */
import { NEVER } from 'rxjs';
import { WorkbookImportedState, WorkbookInsertedState, WorkbookNotImportedState } from '../workbook_import';
import { Product } from '../../models/product';
import { NodeAssetReader } from '../../services/assets/node_asset_reader';
import { inProcessWorkbookReader } from '../../services/documents/default_workbook_reader';
import { smallBusiness } from '../../testing/small_business';
import { insertRead, readWorkbook, workbookBytes, type SheetCell } from '../../testing/workbook_fixture';
import { ProductDAO } from './product_dao';
import { ProductImportBloc, productImportStore } from './product_import_bloc';

/**
 * The layout reads cells by position, so this order matters: stock is index 5, and Notes at index
 * 4 is not read.
 */
const HEADER = ['Name', 'Code', 'Sale Price', 'Purchase Price', 'Notes', 'Stock'];

let bloc: ProductImportBloc;
let reloads: number;

beforeEach(async () => {
  // Drops whatever is logged as an error until afterEach restores it, so a test being debugged
  // shows no such log either.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The store's prepare throws when no business is current, so one has to exist before anything is
  // imported.
  await smallBusiness('b-1');
  reloads = 0;
  // The undefined store selects the default productImportStore, which writes through the real DAO.
  // NEVER means no change of business reaches the bloc during a test.
  bloc = new ProductImportBloc(
    inProcessWorkbookReader,
    { addEvent: async () => undefined },
    () => (reloads += 1),
    undefined,
    NEVER,
  );
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

const read = async (rows: SheetCell[][]) =>
  readWorkbook(bloc, await workbookBytes({ Items: [HEADER, ...rows] }));
/**
 * The cast checks nothing at run time, so this is only for answers whose first row was kept.
 */
const first = (answer: unknown) => (answer as WorkbookImportedState<Product>).rows[0].record;

describe('reading a product workbook', () => {
  it.each<
    [
      string,
      SheetCell[],
      Partial<Record<'name' | 'code' | 'salesPrice' | 'purchasePrice' | 'stockCount', unknown>>,
    ]
  >([
    [
      'prices and stock as numbers',
      ['Soap', 'S1', 40, 32.5, 'x', 24],
      { salesPrice: 40, purchasePrice: 32.5, stockCount: 24 },
    ],
    ['a stock written 7.0 reads as 7', ['Soap', 'S1', 40, 30, null, '7.0'], { stockCount: 7 }],
    ['a price of 0 is kept', ['Soap', 'S1', 0, 0, null, 1], { salesPrice: 0, purchasePrice: 0 }],
    ['empty prices read as 0', ['Soap', 'S1', null, null, null, 3], { salesPrice: 0, purchasePrice: 0 }],
    [
      'prices as texts, rounded to the paisa',
      ['Soap', 'S1', '12.345', '১০', null, '5'],
      { salesPrice: 12.35, purchasePrice: 10, stockCount: 5 },
    ],
    [
      'a name and code with blanks around them, stored without, as the form stores them',
      ['  Soap ', ' S1 ', 40, 30, null, 1],
      { name: 'Soap', code: 'S1' },
    ],
    [
      'a price a formula gives in Bengali digits',
      ['Soap', 'S1', { formula: '"১২০"', result: '১২০' }, 30, null, 1],
      { salesPrice: 120 },
    ],
  ])('%s', async (_name, cells, expected) => {
    // toMatchObject compares just the listed properties, so each case names only the columns it is
    // about.
    expect(first(await read([cells]))).toMatchObject(expected);
  });

  // The reason depends on the order of the checks in the layout: '-Infinity' is 'notFinite' rather
  // than 'negative' because doubleValidation runs before notNegative.
  it.each<[string, SheetCell[], string]>([
    ['an empty code', ['Soap', null, 40, 30, null, 1], 'empty'],
    ['a name of blanks only', ['   ', 'S1', 40, 30, null, 1], 'empty'],
    ['a code of blanks only', ['Soap', '  ', 40, 30, null, 1], 'empty'],
    ['a code written as a number', ['Soap', 101, 40, 30, null, 1], 'notText'],
    ['"NaN" as sale price', ['Soap', 'S1', 'NaN', 30, null, 1], 'notFinite'],
    ['"-Infinity" as purchase price', ['Soap', 'S1', 40, '-Infinity', null, 1], 'notFinite'],
    ['"NaN" as stock', ['Soap', 'S1', 40, 30, null, 'nan'], 'notFinite'],
    ['a stock of 2.5', ['Soap', 'S1', 40, 30, null, 2.5], 'notWhole'],
    ['a stock of 2.5 written as text', ['Soap', 'S1', 40, 30, null, '2.5'], 'notWhole'],
    ['a sale price of -10', ['Soap', 'S1', -10, 30, null, 1], 'negative'],
    ['a purchase price of -0.5 written as text', ['Soap', 'S1', 40, '-0.5', null, 1], 'negative'],
    ['a stock of -3', ['Soap', 'S1', 40, 30, null, -3], 'negative'],
    ['a formula as name', [{ formula: 'A1', result: 1 }, 'S1', 40, 30, null, 1], 'notText'],
  ])('%s skips the row, and nothing left is a failure', async (_name, cells, reason) => {
    const answer = (await read([cells])) as WorkbookNotImportedState;
    // The only row is refused, so the answer as a whole says 'noUsableRows' while the row's own
    // reason sits in the report.
    expect([answer.reason, answer.report?.skipped[0].refusal.reason]).toEqual(['noUsableRows', reason]);
  });

  it('a sheet five columns wide yields no product', async () => {
    const answer = (await readWorkbook(
      bloc,
      await workbookBytes({ Items: [HEADER.slice(0, 5), ['Soap', 'S1', 40, 30, 'x']] }),
    )) as WorkbookNotImportedState;
    // Five cells are below the layout's minimumCells of 6, so the row is refused instead of its
    // missing stock being read as 0.
    expect(answer.report?.skipped.map((s) => s.refusal.reason)).toEqual(['tooFewCells']);
  });
});

describe('rows of products the business already has', () => {
  it('leaves out a row with a stored code, or the code of a row above it, as already there', async () => {
    // Outer blanks and letter case are left out of the key, so the ' s1 ' below matches this
    // stored 'S1'.
    await new ProductDAO().save(Object.assign(new Product(), { name: 'Soap', code: 'S1' }));
    const answer = (await read([
      ['Soap again', ' s1 ', 40, 30, null, 1],
      ['Tea', 'T1', 120, 100, null, 2],
      ['Green tea', 'T1', 150, 110, null, 2],
    ])) as WorkbookImportedState<Product>;
    expect(answer.rows.map((kept) => kept.record.code)).toEqual(['T1']);
    // Rows are numbered as in the sheet, with the header as row 1: Soap again is 2, Tea 3 and
    // Green tea 4. Tea comes first and keeps T1.
    expect(answer.report.skipped.map((s) => [s.row, s.refusal.reason])).toEqual([
      [2, 'alreadyThere'],
      [4, 'alreadyThere'],
    ]);
  });
});

describe('storing the products read', () => {
  it('stores every product with its opening stock and reloads the stock list', async () => {
    const answer = await insertRead(
      bloc,
      (await read([
        ['Soap', 'S1', 40, 30, null, 10],
        ['Tea', 'T1', 120, 100, null, 2],
      ])) as WorkbookImportedState<Product>,
    );
    expect((answer as WorkbookInsertedState).imported).toBe(2);
    const stored = await new ProductDAO().getAll();
    // Sorted so that the order in which getAll returns the products does not matter.
    expect(stored.map((p) => [p.name, p.code, p.stockCount]).sort()).toEqual([
      ['Soap', 'S1', 10],
      ['Tea', 'T1', 2],
    ]);
    // Two products, one reload: the callback runs per import, not per product.
    expect(reloads).toBe(1);
  });

  it('a product the store refuses counts as not imported', async () => {
    // Only saveAll is replaced; prepare, storedKeys and keyOf come from the real store, so the
    // reading succeeds and the failure comes at the insert.
    const failing = new ProductImportBloc(
      inProcessWorkbookReader,
      { addEvent: async () => undefined },
      () => (reloads += 1),
      { ...productImportStore(), saveAll: () => Promise.reject(new Error('disk full')) },
      NEVER,
    );
    const readRows = (await readWorkbook(
      failing,
      await workbookBytes({ Items: [HEADER, ['Soap', 'S1', 40, 30, null, 10]] }),
    )) as WorkbookImportedState<Product>;
    const answer = (await insertRead(failing, readRows)) as WorkbookNotImportedState;
    // The rejected save turns into a skipped row, and with nothing stored the stock is not
    // reloaded.
    expect([answer.reason, answer.report?.skipped.map((s) => s.refusal.reason), reloads]).toEqual([
      'notStored',
      ['notStored'],
      0,
    ]);
    // afterEach closes only the shared bloc.
    await failing.close();
  });

  it('the shipped sample workbook imports its three products', async () => {
    // Ties the template file to productRowLayout: a change to the columns of one needs the same
    // change in the other.
    const bytes = await new NodeAssetReader().readBytes('assets/template/sample-import-items-template.xlsx');
    const answer = (await readWorkbook(bloc, bytes)) as WorkbookImportedState<Product>;
    expect([answer.rows.length, answer.report.skipped]).toEqual([3, []]);
  });
});
