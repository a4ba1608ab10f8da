/**
 * The calls of an OPFS sync access handle that the database's file pool makes: `FileSystemSyncAccessHandle`
 * in the worker, or anything shaped like it.
 */
export interface AccessHandle {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** The most bytes held for one handle before they are written. */
export const COMBINED_WRITE_BYTES = 1024 * 1024;

/**
 * How far before its first write a handle's window starts: SQLite writes a log frame's page first and then
 * its header, just before it.
 */
const LEAD_BYTES = 64 * 1024;

/** A handle's held bytes: a window of the file from `at`, of which the ranges in `filled` were written. */
interface Held {
  readonly bytes: Uint8Array;
  at: number;
  /** Written ranges of the window, as [start, end) offsets into `bytes`, in order and apart. */
  filled: Array<[number, number]>;
}

/**
 * Makes every handle made from the prototype gather writes that lie close together into a few calls.
 *
 * SQLite writes a commit to its write-ahead log as two writes per page (the page, then its frame's header
 * before it): 5,600 calls for a batch of 2,000 documents, and in Chromium each call costs about 30 µs whatever
 * its size, which made the calls most of a big batch's commit. Gathered, the same bytes go in a few calls.
 *
 * What a handle holds is written before any other call of that handle: before a read (so a read sees every
 * byte written before it), a flush (so SQLite's sync makes them durable as before), a size, a truncation, a
 * close, and a write outside the window. Writes that overlap keep the later bytes, as the file would. A write
 * that fails is told at the call that writes it. A flush of a handle with nothing written or cut since its last
 * one returns at once.
 */
export function combineWrites(prototype: AccessHandle): void {
  const original = {
    write: prototype.write,
    read: prototype.read,
    flush: prototype.flush,
    truncate: prototype.truncate,
    getSize: prototype.getSize,
    close: prototype.close,
  };
  const held = new WeakMap<AccessHandle, Held>();
  // Handles with nothing written or cut since their last flush: a checkpoint syncs the log the commit has just
  // synced, and a flush with nothing to make durable is a disk sync for nothing.
  const synced = new WeakSet<AccessHandle>();

  function writeHeld(handle: AccessHandle): void {
    const pending = held.get(handle);
    if (pending === undefined || pending.filled.length === 0) return;
    const ranges = pending.filled;
    // Emptied first: a failed write is told once, and the handle goes on from a clean state.
    pending.filled = [];
    for (const [start, end] of ranges) {
      const written = original.write.call(handle, pending.bytes.subarray(start, end), {
        at: pending.at + start,
      });
      if (written !== end - start) throw new Error(`Wrote ${written} of ${end - start} bytes`);
    }
  }

  prototype.write = function (this: AccessHandle, buffer, options) {
    synced.delete(this);
    const at = options?.at;
    const bytes = asBytes(buffer);
    if (at === undefined || bytes.byteLength > COMBINED_WRITE_BYTES - LEAD_BYTES) {
      writeHeld(this);
      return original.write.call(this, buffer, options);
    }
    let pending = held.get(this);
    if (pending === undefined) {
      pending = { bytes: new Uint8Array(COMBINED_WRITE_BYTES), at: 0, filled: [] };
      held.set(this, pending);
    }
    if (
      pending.filled.length > 0 &&
      (at < pending.at || at + bytes.byteLength > pending.at + COMBINED_WRITE_BYTES)
    ) {
      writeHeld(this);
    }
    if (pending.filled.length === 0) pending.at = Math.max(0, at - LEAD_BYTES);
    // A copy: the caller's buffer (the wasm heap) is reused as soon as the call returns.
    const start = at - pending.at;
    pending.bytes.set(bytes, start);
    fill(pending.filled, start, start + bytes.byteLength);
    return bytes.byteLength;
  };
  prototype.read = function (this: AccessHandle, buffer, options) {
    writeHeld(this);
    return original.read.call(this, buffer, options);
  };
  prototype.flush = function (this: AccessHandle) {
    writeHeld(this);
    if (synced.has(this)) return;
    original.flush.call(this);
    synced.add(this);
  };
  prototype.truncate = function (this: AccessHandle, size) {
    writeHeld(this);
    synced.delete(this);
    original.truncate.call(this, size);
  };
  prototype.getSize = function (this: AccessHandle) {
    writeHeld(this);
    return original.getSize.call(this);
  };
  prototype.close = function (this: AccessHandle) {
    try {
      writeHeld(this);
    } finally {
      held.delete(this);
      original.close.call(this);
    }
  };
}

/** Adds [start, end) to the ranges, joining the ones it overlaps or touches. */
function fill(ranges: Array<[number, number]>, start: number, end: number): void {
  // Writes mostly land at or near the last range, so the search starts from the end.
  let i = ranges.length;
  while (i > 0 && ranges[i - 1][0] > end) i -= 1;
  let first = i;
  while (first > 0 && ranges[first - 1][1] >= start) first -= 1;
  const joined: [number, number] =
    first === i ? [start, end] : [Math.min(start, ranges[first][0]), Math.max(end, ranges[i - 1][1])];
  ranges.splice(first, i - first, joined);
}

function asBytes(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}
