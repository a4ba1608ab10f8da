/*
 * Saves reports and workbooks through the Node platform into a real temporary folder, then reads
 * them back from disk to check names and contents. Every test gets its own folder and platform, so
 * a file written by one test cannot take a name in another. Most saves are given a fixed clock,
 * which makes the computed file names exact and lets tests force two saves onto the same second.
 * The naming functions are also checked on their own, without touching the disk.
 */
import ExcelJS from 'exceljs';
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { documentFileName, documentPath } from './document_file_names';
import { DocumentFiles } from './document_files';
import { NodeDocumentPlatform } from './node_document_platform';
import { createExcel, reportSheet, sanitizeSheetName } from './report_workbook';

let folder: string;
let platform: NodeDocumentPlatform;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kontora-exports-'));
  // The trailing slash marks the URL as a directory, so report paths resolve inside the folder and
  // not beside it.
  platform = new NodeDocumentPlatform(pathToFileURL(`${folder}/`));
});

// Returning the promise makes the runner wait until the folder is gone.
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * A timestamp without a zone is read as local time, and the name is built from local getters, so
 * the expected names do not depend on the machine's time zone.
 */
const at = (text: string) => new Date(text);
const filesIn = (title: string) => readdir(join(folder, 'Reports', title));

describe('report file names', () => {
  // Outer blanks are trimmed, but the title is split at single blanks: "Two  Blanks" gives "Two",
  // "" and "Blanks", hence the double underscore.
  it.each([
    ['Sales Report', 'pdf', '2021-03-05T14:07:09', 1, 'kontora_sales_report_5_3_2021_14_7_9.pdf'],
    ['Cash Flow Report', 'xlsx', '2022-01-01T09:05:00', 1, 'kontora_cash_flow_report_1_1_2022_9_5_0.xlsx'],
    ['  Daybook Report ', 'pdf', '2021-12-31T23:59:59', 1, 'kontora_daybook_report_31_12_2021_23_59_59.pdf'],
    ['Two  Blanks', 'pdf', '2021-03-05T00:00:00', 1, 'kontora_two__blanks_5_3_2021_0_0_0.pdf'],
    ['Sales Report', 'pdf', '2021-03-05T14:07:09', 3, 'kontora_sales_report_5_3_2021_14_7_9_3.pdf'],
  ])('%j as %s at %s (counter %d) is named %s', (title, extension, time, counter, name) => {
    expect(documentFileName(title, extension, at(time), counter)).toBe(name);
  });

  // Only the file name is trimmed and lower-cased; the folder keeps even the outer blanks.
  it('keeps the file title unchanged as the folder name', () => {
    expect(documentPath(' Sales Report ', 'kontora_sales_report_1_1_2022_9_5_0.pdf')).toBe(
      'Reports/ Sales Report /kontora_sales_report_1_1_2022_9_5_0.pdf',
    );
  });
});

describe('saving report files', () => {
  const sameMinute = [at('2021-03-05T14:07:09'), at('2021-03-05T14:07:09'), at('2021-03-05T14:07:41')];

  it('writes two exports of the same minute, even of the same second, to two files', async () => {
    // A copy, because shift() empties the array. One entry per save is enough, since a save reads
    // the clock once and keeps that time for every counter it tries.
    const clock = [...sameMinute];
    const files = new DocumentFiles(platform, () => clock.shift()!);
    const first = await files.savePdf(new Uint8Array([1]), 'Sales Report');
    const second = await files.savePdf(new Uint8Array([2]), 'Sales Report');
    const third = await files.savePdf(new Uint8Array([3]), 'Sales Report');

    expect(new Set([first.path, second.path, third.path]).size).toBe(3);
    // The order is by character code: "_41" comes before "_9", and "9.pdf" before "9_2" because
    // "." sorts below "_".
    expect((await filesIn('Sales Report')).sort()).toEqual([
      'kontora_sales_report_5_3_2021_14_7_41.pdf',
      'kontora_sales_report_5_3_2021_14_7_9.pdf',
      'kontora_sales_report_5_3_2021_14_7_9_2.pdf',
    ]);
    // The second save found its first name already chosen and moved on to counter 2; its own byte
    // must lie there.
    const bytes = await readFile(join(folder, second.path));
    expect([...bytes]).toEqual([2]);
  });

  it('gives two saves running together two files', async () => {
    const files = new DocumentFiles(platform, () => at('2021-03-05T14:07:09'));
    // Each call runs up to its first wait before the next one starts, so the second already sees
    // the first one's name in the chosen set and takes "_2".
    await Promise.all([
      files.savePdf(new Uint8Array([1]), 'Sales Report'),
      files.savePdf(new Uint8Array([2]), 'Sales Report'),
    ]);
    expect(await filesIn('Sales Report')).toHaveLength(2);
  });

  it('never replaces a file an earlier run left under the same name', async () => {
    await mkdir(join(folder, 'Reports', 'Sales Report'), { recursive: true });
    await writeFile(
      join(folder, 'Reports', 'Sales Report', 'kontora_sales_report_5_3_2021_14_7_9.pdf'),
      'earlier',
    );
    // A new instance has chosen no names yet, so only the look at the disk can discover the
    // earlier file and move the counter to 2.
    const saved = await new DocumentFiles(platform, () => at('2021-03-05T14:07:09')).savePdf(
      new Uint8Array([9]),
      'Sales Report',
    );

    expect(saved.path).toBe('Reports/Sales Report/kontora_sales_report_5_3_2021_14_7_9_2.pdf');
    expect(
      await readFile(
        join(folder, 'Reports', 'Sales Report', 'kontora_sales_report_5_3_2021_14_7_9.pdf'),
        'utf8',
      ),
    ).toBe('earlier');
  });

  it('hands back the file only once it is completely written', async () => {
    // 3 MiB, read back as soon as the save resolves, so a promise that settled before the end of
    // the write could show up as a shorter file.
    const bytes = new Uint8Array(3 * 1024 * 1024).fill(7);
    const saved = await new DocumentFiles(platform).savePdf(bytes, 'Stock Summary Report');
    expect((await readFile(join(folder, saved.path))).length).toBe(bytes.length);
  });

  it('reports a write failure to its caller', async () => {
    // With a plain file in the way the existence check answers false, so the save goes on to
    // create the folder and fails there.
    await writeFile(join(folder, 'Reports'), 'a file where the folder should be');
    await expect(new DocumentFiles(platform).savePdf(new Uint8Array([1]), 'Sales Report')).rejects.toThrow();
  });
});

describe('report workbooks', () => {
  // Titles are cut to 31 as well as stripped of forbidden characters. The long Bengali one stops
  // at "রিপো" because the conjunct "র্ট" after it would not fit whole.
  it.each([
    ['Sales Report', 'Sales Report'],
    ['বিক্রয়/ক্রয়: মার্চ [২০২১]', 'বিক্রয় ক্রয় মার্চ ২০২১'],
    ['a\\b?c*d', 'a b c d'],
    ["'quoted'", 'quoted'],
    ['Party Wise Profit Loss Report 2021-2022', 'Party Wise Profit Loss Report 2'],
    ['পার্টি অনুযায়ী লাভ ক্ষতি রিপোর্ট ২০২১ থেকে ২০২২', 'পার্টি অনুযায়ী লাভ ক্ষতি রিপো'],
    ['', 'Sheet1'],
    ['[]:*?/\\', 'Sheet1'],
  ])('names a sheet asked for as %j %j', (asked, name) => {
    expect(sanitizeSheetName(asked)).toBe(name);
    // The length counts UTF-16 code units, and 31 is Excel's limit for a sheet name.
    expect(sanitizeSheetName(asked).length).toBeLessThanOrEqual(31);
  });

  it('saves a Bengali workbook that opens at its report sheet', async () => {
    const workbook = await createExcel();
    // Added first so that the report sheet is the second tab; otherwise opening at the report
    // could not be told from opening at the default first tab.
    reportSheet(workbook, 'Notes').addRow(['other']);
    const sheet = reportSheet(workbook, 'বিক্রয় রিপোর্ট: মার্চ');
    sheet.addRow(['তারিখ', 'পার্টি', 'মোট']);
    sheet.addRow(['০৫/০৩/২০২১', 'রহিম স্টোর', 1250.5]);

    const saved = await new DocumentFiles(platform, () => at('2021-03-05T14:07:09')).saveWorkbook(
      workbook,
      sheet,
      'Sales Report',
    );
    expect(saved.path).toBe('Reports/Sales Report/kontora_sales_report_5_3_2021_14_7_9.xlsx');

    const read = new ExcelJS.Workbook();
    await read.xlsx.readFile(join(folder, saved.path));
    const readSheet = read.getWorksheet('বিক্রয় রিপোর্ট মার্চ')!;
    // ExcelJS counts rows and columns from 1. The slice drops the empty row 0, while each row
    // keeps its empty column 0 as undefined.
    expect(readSheet.getSheetValues().slice(1)).toEqual([
      [undefined, 'তারিখ', 'পার্টি', 'মোট'],
      [undefined, '০৫/০৩/২০২১', 'রহিম স্টোর', 1250.5],
    ]);
    // The tab index counts from 0, so 1 is the report sheet behind "Notes".
    expect(read.views[0].activeTab).toBe(1);
  });

  it('saves a name pasted with control characters and a broken emoji as a workbook that opens', async () => {
    const workbook = await createExcel();
    const sheet = reportSheet(workbook, 'All Party Reports');
    // XML 1.0 allows neither U+0001, U+000B, U+FFFF nor half a surrogate pair, so these must go.
    // Tab, line feed and the complete emoji are allowed and must survive.
    sheet.addRow(['রহিম\u0001 স্টোর\u000b', 'Tea\ud83c Stall\uffff', 'Line\tone\ntwo 😀']);

    const saved = await new DocumentFiles(platform, () => at('2021-03-05T14:07:09')).saveWorkbook(
      workbook,
      sheet,
      'All Party Report',
    );

    const read = new ExcelJS.Workbook();
    await read.xlsx.readFile(join(folder, saved.path));
    expect(read.getWorksheet('All Party Reports')!.getRow(1).values).toEqual([
      undefined,
      'রহিম স্টোর',
      'Tea Stall',
      'Line\tone\ntwo 😀',
    ]);
  });
});
