/*
 * Merges each bench's figures into one JSON file by reading it whole, swapping one section and
 * writing it all back, so calls must run one after another.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** bench/results/latest.json: one section per bench (Node store, replication, document, browser), each run replacing its own. */
const FILE = fileURLToPath(new URL('./results/latest.json', import.meta.url));

export type Section = 'node' | 'replication' | 'document' | 'browser' | 'transactions' | 'products';

export async function readResults(): Promise<Partial<Record<Section, unknown>>> {
  try {
    return JSON.parse(await readFile(FILE, 'utf8')) as Partial<Record<Section, unknown>>;
  } catch {
    // A missing file and malformed JSON both count as no sections, so the next write starts
    // afresh.
    return {};
  }
}

export async function writeSection(section: Section, value: unknown): Promise<void> {
  const results = await readResults();
  await mkdir(fileURLToPath(new URL('./results/', import.meta.url)), { recursive: true });
  // The new section is spread last, so it wins over the stored one.
  await writeFile(FILE, `${JSON.stringify({ ...results, [section]: value }, null, 2)}\n`);
  console.log(`Wrote the ${section} rows to bench/results/latest.json`);
}
