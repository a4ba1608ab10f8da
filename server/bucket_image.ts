import memdown from 'memdown';

/**
 * A bucket's backing store as a flat list of its entries (key, value, key, value…): PouchDB keeps a bucket's
 * documents, sequence and counts as string entries of one in-memory store, so writing them back gives the
 * same bucket far faster than storing its documents again. The bench prepares its server's bucket this way.
 */
export async function readBucketImage(location: string): Promise<string[]> {
  const store = memdown(location);
  await callback((done) => store.open(done));
  const iterator = store.iterator({ keyAsBuffer: false, valueAsBuffer: false });
  const entries: string[] = [];
  for (;;) {
    const entry = await new Promise<[string, string] | undefined>((resolve, reject) =>
      iterator.next((error, key, value) => {
        if (error !== undefined && error !== null) reject(error);
        else resolve(key === undefined ? undefined : [key, value ?? '']);
      }),
    );
    if (entry === undefined) break;
    entries.push(...entry);
  }
  await callback((done) => iterator.end(done));
  return entries;
}

/** Writes the entries into the store at `location`, before the server opens its bucket there. */
export async function writeBucketImage(location: string, entries: readonly string[]): Promise<void> {
  const store = memdown(location);
  await callback((done) => store.open(done));
  const operations: Array<{ type: 'put'; key: string; value: string }> = [];
  for (let at = 0; at < entries.length; at += 2)
    operations.push({ type: 'put', key: entries[at], value: entries[at + 1] });
  await callback((done) => store.batch(operations, done));
}

/** Frees a bucket's backing store once its server has stopped (it lives as long as the process otherwise). */
export function dropBucketStore(location: string): Promise<void> {
  return callback((done) => memdown.destroy(location, done));
}

function callback(call: (done: (error?: Error) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => call((error) => (error ? reject(error) : resolve())));
}
