import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Poppler's reading of a PDF: its page count, each page's text, and a page's pixels. */
export class PopplerReading {
  private constructor(
    private readonly folder: string,
    private readonly file: string,
  ) {}

  static async of(pdf: Uint8Array): Promise<PopplerReading> {
    const folder = await mkdtemp(join(tmpdir(), 'kontora-pdf-'));
    const file = join(folder, 'document.pdf');
    await writeFile(file, pdf);
    return new PopplerReading(folder, file);
  }

  async pageCount(): Promise<number> {
    const { stdout } = await run('pdfinfo', [this.file]);
    return Number(/^Pages:\s+(\d+)/m.exec(stdout)?.[1]);
  }

  async pageText(page: number): Promise<string> {
    const { stdout } = await run('pdftotext', [
      '-layout',
      '-f',
      String(page),
      '-l',
      String(page),
      this.file,
      '-',
    ]);
    return stdout;
  }

  /** The page rendered at 72 dpi (one pixel per point) as RGB rows. */
  async pagePixels(page: number): Promise<{ width: number; height: number; rgb: Buffer }> {
    const { stdout } = await run(
      'pdftoppm',
      ['-r', '72', '-f', String(page), '-l', String(page), this.file],
      {
        encoding: 'buffer',
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(stdout.subarray(0, 32).toString('latin1'))!;
    return { width: Number(header[1]), height: Number(header[2]), rgb: stdout.subarray(header[0].length) };
  }

  close(): Promise<void> {
    return rm(this.folder, { recursive: true, force: true });
  }
}

/** The first page's text, one line per printed line: runs of blanks squeezed to one, blank lines left out. */
export async function firstPageLines(pdf: Uint8Array): Promise<string> {
  const reading = await PopplerReading.of(pdf);
  try {
    return (await reading.pageText(1))
      .split('\n')
      .map((line) => line.replace(/[ \t]+/g, ' ').trim())
      .filter((line) => line !== '')
      .join('\n');
  } finally {
    await reading.close();
  }
}

const CONSONANT = '[\\u0995-\\u09B9\\u09CE\\u09DC-\\u09DF]\\u09BC?';
const CLUSTER = new RegExp(
  `(${CONSONANT}(?:\\u09CD${CONSONANT})*)([\\u09BF\\u09C7\\u09C8\\u09CB\\u09CC])`,
  'gu',
);

/**
 * A Bengali text in the order its glyphs stand on the page, which is the order text extraction reads them: a
 * vowel sign drawn before its consonant cluster comes first, and the two-part signs (ো, ৌ) are split around it.
 */
export function bengaliVisualOrder(text: string): string {
  return text.replace(CLUSTER, (_, cluster: string, sign: string) => {
    if (sign === '\u09CB') return `\u09C7${cluster}\u09BE`;
    if (sign === '\u09CC') return `\u09C7${cluster}\u09D7`;
    return `${sign}${cluster}`;
  });
}
