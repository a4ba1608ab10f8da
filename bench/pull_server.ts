import { createHash } from 'node:crypto';
import { access, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deserialize, serialize } from 'node:v8';
import { dropBucketStore, readBucketImage, writeBucketImage } from '../server/bucket_image';
import { SyncServer } from '../server/sync_server';
import { EVERY_CHANNEL } from '../server/channel_guard';
import { BENCH_BUSINESS } from './bench_context';
import { syntheticBusiness, type BusinessSize } from './synthetic_business';

export const PULL_ACCOUNT = { name: 'bench', password: 'bench-pa55' };

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The files whose change makes a different bucket. */
const IMAGE_SOURCES = ['./synthetic_business.ts', './pull_server.ts', '../server/bucket_image.ts'];

export interface PullServer {
  readonly server: SyncServer;
  /** The remote database a replicator pulls from. */
  readonly endpoint: string;
  /** The documents the bucket holds. */
  readonly documents: number;
  /** How long loading the bucket into the server took. */
  readonly loadMs: number;
  close(): Promise<void>;
}

/**
 * The stand-in sync server on loopback holding the benchmark business of the given size, as the server a new
 * phone pulls the books from. The bucket is made once per size and source state under bench/.cache, as an
 * image of its backing store, and written into the server's store in bulk before it starts (a 5× business
 * stored through PouchDB takes about a minute; the image takes seconds).
 */
export async function startPullServer(size: BusinessSize): Promise<PullServer> {
  const file = await bucketImageFile(size);
  const started = performance.now();
  const entries = deserialize(await readFile(file)) as string[];
  const server = new SyncServer('127.0.0.1', 0, 'kobucket');
  server.accounts.add({ ...PULL_ACCOUNT, channels: [EVERY_CHANNEL], writeChannels: [EVERY_CHANNEL] });
  await writeBucketImage(server.bucketLocation, entries);
  await server.start();
  const { doc_count: documents } = await server.bucket().info();
  return {
    server,
    endpoint: `${server.url}${server.bucketName}`,
    documents,
    loadMs: performance.now() - started,
    async close() {
      await server.stop();
      await dropBucketStore(server.bucketLocation);
    },
  };
}

async function bucketImageFile(size: BusinessSize): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify(size));
  for (const source of IMAGE_SOURCES) hash.update(await readFile(here(source)));
  const directory = here('./.cache/');
  const file = join(directory, `bucket-${hash.digest('hex').slice(0, 16)}.v8`);
  try {
    await access(file);
    return file;
  } catch {
    // not made yet
  }
  await mkdir(directory, { recursive: true });
  const server = new SyncServer('127.0.0.1', 0, 'kobucket');
  const bucket = server.bucket();
  const documents = syntheticBusiness(BENCH_BUSINESS, 1, size);
  // As a device pushed them: each document at its first revision, stored as given.
  for (let at = 0; at < documents.length; at += 5_000) {
    const docs = documents.slice(at, at + 5_000).map(([id, body]) => ({
      _id: id,
      _rev: `1-${createHash('md5').update(id).digest('hex')}`,
      ...body,
    }));
    await bucket.bulkDocs(docs, { new_edits: false });
  }
  const entries = await readBucketImage(server.bucketLocation);
  await dropBucketStore(server.bucketLocation);
  await writeFile(`${file}.making`, serialize(entries));
  await rename(`${file}.making`, file);
  return file;
}
