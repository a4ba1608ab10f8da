/*
 * Makes the same calls on a plain file in memory and on one whose prototype went through
 * `combineWrites`, and expects the same bytes and answers from both. The counters in
 * `MemoryHandle` tell how many writes and flushes got through to the file. `bytes` reads the
 * memory directly, past the gathering, so a test has to flush or close the handle before looking
 * at it.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../utils/seeded_random';
import { COMBINED_WRITE_BYTES, combineWrites, type AccessHandle } from './combined_writes';

/** A file in memory with the calls of an OPFS sync access handle; counts the writes that reach it. */
class MemoryHandle implements AccessHandle {
  /**
   * The capacity, of which only the first `size` bytes are the file; what lies beyond may be left
   * over from before a truncation.
   */
  private space = new Uint8Array(1 << 16);
  private size = 0;
  writes = 0;
  flushes = 0;
  failWrites = false;

  get bytes(): Uint8Array {
    return this.space.slice(0, this.size);
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.writes += 1;
    if (this.failWrites) throw new Error('The disk is full');
    const data = view(buffer);
    const at = options?.at ?? 0;
    const end = at + data.byteLength;
    if (end > this.space.byteLength) {
      const grown = new Uint8Array(Math.max(end, this.space.byteLength * 2));
      grown.set(this.space.subarray(0, this.size));
      this.space = grown;
    }
    // Bytes between the old end and a write past it read as zeros, as in a file.
    if (at > this.size) this.space.fill(0, this.size, at);
    this.space.set(data, at);
    this.size = Math.max(this.size, end);
    return data.byteLength;
  }
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const target = view(buffer);
    const at = options?.at ?? 0;
    // Both ends are held to the file's size: a read across the end gives fewer bytes than asked
    // for, and one past it gives 0.
    const part = this.space.subarray(Math.min(at, this.size), Math.min(at + target.byteLength, this.size));
    target.set(part);
    return part.byteLength;
  }
  flush(): void {
    this.flushes += 1;
  }
  truncate(size: number): void {
    if (size > this.space.byteLength) this.write(new Uint8Array(0), { at: size });
    if (size > this.size) this.space.fill(0, this.size, size);
    this.size = size;
  }
  getSize(): number {
    return this.size;
  }
  close(): void {}
}

class CombiningHandle extends MemoryHandle {}
// The wrappers are set on the subclass's own prototype, so `MemoryHandle` keeps its plain methods
// and can serve as the comparison.
combineWrites(CombiningHandle.prototype);

/**
 * Keeps the offset and length of a view; taking its whole buffer would write the entire window
 * where only a part of it was passed.
 */
function view(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

/** Compared whole: an assertion's element-by-element diff of megabytes would take minutes. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

/** A commit to a write-ahead log: each page, then its frame's header before it. */
function writeFrames(handle: AccessHandle, frames: number, from = 32) {
  // A frame takes 24 + 4,096 = 4,120 bytes: frame 1 starts at 32 + 4,120 = 4,152 and its page at
  // 4,176. Pages are filled with 0 to 250 and headers with 255, so a header in the wrong place
  // shows.
  for (let n = 0; n < frames; n += 1) {
    const at = from + n * (24 + 4096);
    handle.write(filled(4096, n % 251), { at: at + 24 });
    handle.write(filled(24, 255), { at });
  }
}

describe('a file handle that gathers its writes', () => {
  it('writes a log commit of 2,800 frames in a few calls, with the same bytes', () => {
    const plain = new MemoryHandle();
    const combined = new CombiningHandle();
    for (const handle of [plain, combined]) {
      handle.write(filled(32, 7), { at: 0 });
      writeFrames(handle, 2800);
      handle.flush();
    }
    expect(sameBytes(combined.bytes, plain.bytes)).toBe(true);
    // 2,800 × 4,120 bytes over half a window of 524,288 gives just above 22, so at most 23 calls,
    // against 5,601 on the plain handle.
    expect(combined.writes).toBeLessThanOrEqual(Math.ceil((2800 * 4120) / (COMBINED_WRITE_BYTES / 2)));
  });

  it('reads, sizes and cuts the file as if every write had reached it at once', () => {
    const plain = new MemoryHandle();
    const combined = new CombiningHandle();
    const random = seededRandom(7);
    const pick = (limit: number) => Math.floor(random() * limit);
    // All values are drawn before the handles are called, so both get the same step, and the fixed
    // seed repeats a failing step in the next run. Most writes land in the first 64 pages, where
    // they overlap; the others fall anywhere below 3,000,000 and often outside the window.
    for (let step = 0; step < 3000; step += 1) {
      const roll = random();
      const at = roll < 0.6 ? pick(64) * 4096 + (random() < 0.5 ? 24 : 0) : pick(3_000_000);
      const length = random() < 0.5 ? 4096 : 1 + pick(9000);
      const value = pick(256);
      const cut = pick(3_000_000);
      const results = [plain, combined].map((handle) => {
        if (roll < 0.8) return handle.write(filled(length, value), { at });
        if (roll < 0.9) {
          const target = new Uint8Array(length);
          const read = handle.read(target, { at });
          return [read, Buffer.from(target).toString('base64')];
        }
        if (roll < 0.93) return handle.getSize();
        if (roll < 0.95) return handle.truncate(Math.min(cut, handle.getSize()));
        return handle.flush();
      });
      expect(results[1], `step ${step}`).toEqual(results[0]);
    }
    combined.close();
    expect(sameBytes(combined.bytes, plain.bytes)).toBe(true);
  });

  it('syncs the file only when something was written or cut since its last sync', () => {
    const handle = new CombiningHandle();
    // Counts the flushes that reach the file for one step. The steps share a handle, so each
    // starts from the synced state the one before it left.
    const syncs = (step: () => void) => {
      const before = handle.flushes;
      step();
      handle.flush();
      return handle.flushes - before;
    };
    expect(
      [
        () => handle.write(filled(24, 1), { at: 0 }),
        () => undefined,
        () => handle.truncate(8),
        () => handle.getSize(),
        () => handle.write(filled(8, 2), { at: 4096 }),
      ].map(syncs),
    ).toEqual([1, 0, 1, 0, 1]);
  });

  it('tells a failed write at the call that makes it reach the file, then goes on', () => {
    const handle = new CombiningHandle();
    // Only held so far, so the disk error shows at the flush and not here.
    handle.write(filled(4096, 1), { at: 4096 });
    handle.failWrites = true;
    expect(() => handle.flush()).toThrow('The disk is full');
    handle.failWrites = false;
    handle.write(filled(4096, 2), { at: 0 });
    handle.flush();
    // The failed bytes are dropped, not tried again: had they been kept, the file would end at
    // 8,192.
    expect(handle.getSize()).toBe(4096);
    expect(handle.bytes[0]).toBe(2);
  });
});
