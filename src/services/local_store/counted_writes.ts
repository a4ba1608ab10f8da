import { currentBusinessId } from './local_store';

/*
 * In-memory figures (the stock list, home's figures, the party balances) are read from the store and then moved
 * by each write the app stores. A write stored while such a read runs may be in the read already: numbering the
 * writes lets a container tell which moves its read counts.
 */

/** A stored write's number, and the business it was stored in (none when its record does not name one). */
export interface NumberedWrite {
  readonly number: number;
  readonly business: string | undefined;
}

/** What a read of figures counts: every write numbered up to `counted`, of the business it read. */
export interface WriteCount {
  readonly counted: number;
  readonly business: string | undefined;
}

/**
 * How many writes that move in-memory figures this process has stored (transactions, and the products and
 * parties the list pages store), and the number of each stored record's last one.
 */
let storedCount = 0;
const writeNumbers = new WeakMap<object, NumberedWrite>();

/** The last stored write of this record object (as the store handed it back), if any. */
export function numberedWriteOf(record: object): NumberedWrite | undefined {
  return writeNumbers.get(record);
}

/**
 * Numbers a write of `record` the store has just answered (a transaction saved or edited, a product or party
 * added, edited or deleted), so that a container whose read already counts it leaves its move out. The record
 * names the business it was stored in: a save begun before a business switch lands in the business left.
 */
export function numberStoredWrite<R extends { readonly businessUuid?: string }>(record: R): R {
  storedCount += 1;
  writeNumbers.set(record, { number: storedCount, business: record.businessUuid });
  return record;
}

const MAX_READS = 5;

/**
 * Reads figures from the store and tells which stored writes they count: all those numbered up to
 * `counted`, of the business current for the whole read. A write stored (or a business switch made) while the
 * read ran may or may not be in it, so the read runs again until none came meanwhile. A container that moves
 * figures by each write in memory then leaves out the writes its read already counts, so that a sale saved
 * while the figures were read again is not counted twice.
 */
export async function readCountingWrites<T>(read: () => Promise<T>): Promise<{ value: T } & WriteCount> {
  for (let attempt = 1; ; attempt += 1) {
    const before = storedCount;
    const business = await currentBusinessId();
    const value = await read();
    const settled = storedCount === before && (await currentBusinessId()) === business;
    // Writes without pause (none a shopkeeper makes) end the retries rather than hold the figures back for ever.
    if (settled || attempt === MAX_READS) return { value, counted: before, business };
  }
}

/**
 * What a container's figures, read from the store and then moved in memory by each stored write, already count.
 * Each move is noted with its write as it is sent (right after the store answered); a read notes the writes it
 * counts; a move whose write the figures shown were read with, or that was stored in another business than
 * theirs, is left out. Part of the figures read again on their own (one party's balance) count the writes of
 * their own read.
 */
export class CountedWrites {
  private count: WriteCount | undefined;
  private readonly parts = new Map<string, number>();
  private readonly writes = new WeakMap<object, NumberedWrite>();

  /** The move `event` makes is that of the last stored write of `record` (a transaction, product or party). */
  note(event: object, record: object): void {
    this.noteWrite(event, numberedWriteOf(record));
  }

  noteWrite(event: object, write: NumberedWrite | undefined): void {
    if (write !== undefined) this.writes.set(event, write);
  }

  /** Reads the figures the container will show (`readCountingWrites`), noting the writes they count. */
  async read<T>(read: () => Promise<T>): Promise<T> {
    const { value, ...count } = await readCountingWrites(read);
    this.takeCount(count);
    return value;
  }

  /** Reads one part of the figures again (`readCountingWrites`), noting the writes that part counts. */
  async readPart<T>(part: string, read: () => Promise<T>): Promise<T> {
    const { value, counted } = await readCountingWrites(read);
    this.parts.set(part, counted);
    return value;
  }

  /**
   * Takes figures read elsewhere (the splash step's, with the count of their read) as the container's. True
   * when they may lack a write: one was stored since, whose move may have come while no figures were held,
   * or the business changed. Such figures are read again.
   */
  async takeHandedOver(count: WriteCount): Promise<boolean> {
    this.takeCount(count);
    return storedCount > count.counted || (await currentBusinessId()) !== count.business;
  }

  /** Whether the move of this event is left out of the figures last read (or of their `part` read again). */
  leavesOut(event: object, part?: string): boolean {
    const write = this.writes.get(event);
    if (write === undefined || this.count === undefined) return false;
    if (write.business !== undefined && write.business !== this.count.business) return true;
    const partCount = part === undefined ? undefined : this.parts.get(part);
    return write.number <= Math.max(this.count.counted, partCount ?? 0);
  }

  private takeCount(count: WriteCount): void {
    this.count = count;
    // A part read before these figures counts no more than they do.
    this.parts.clear();
  }
}
