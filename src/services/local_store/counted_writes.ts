/*
 * In-memory figures (the stock list, home's figures, the party balances) are read from the store and then moved
 * by each write the app stores. A write stored while such a read runs may be in the read already: numbering the
 * writes lets a container tell which moves its read counts.
 */

/**
 * How many writes that move in-memory figures this process has stored (transactions, and the products and
 * parties the list pages store), and the number of each stored record's last one.
 */
let storedCount = 0;
const writeNumbers = new WeakMap<object, number>();

/** The number of the last stored write of this record object (as the store handed it back), if any. */
export function writeNumberOf(record: object): number | undefined {
  return writeNumbers.get(record);
}

/**
 * Numbers a write of `record` the store has just answered (a transaction saved or edited, a product or party
 * added, edited or deleted), so that a container whose read already counts it leaves its move out.
 */
export function numberStoredWrite<R extends object>(record: R): R {
  storedCount += 1;
  writeNumbers.set(record, storedCount);
  return record;
}

const MAX_READS = 5;

/**
 * Reads figures from the store and tells which stored writes they count: all those numbered up to
 * `counted`. A write stored while the read ran may or may not be in it, so the read runs again until no write
 * came meanwhile. A container that moves figures by each write in memory then leaves out the writes its read
 * already counts, so that a sale saved while the figures were read again is not counted twice.
 */
export async function readCountingWrites<T>(read: () => Promise<T>): Promise<{ value: T; counted: number }> {
  for (let attempt = 1; ; attempt += 1) {
    const before = storedCount;
    const value = await read();
    // Writes without pause (none a shopkeeper makes) end the retries rather than hold the figures back for ever.
    if (storedCount === before || attempt === MAX_READS) return { value, counted: before };
  }
}

/**
 * What a container's figures, read from the store and then moved in memory by each stored write, already count.
 * Each move is noted with its write as it is sent (right after the store answered); a read notes the writes it
 * counts; a move whose write the figures shown were read with is left out.
 */
export class CountedWrites {
  private counted = 0;
  private readonly numbers = new WeakMap<object, number>();

  /** The move `event` makes is that of the last stored write of `record` (a transaction, product or party). */
  note(event: object, record: object): void {
    this.noteNumber(event, writeNumberOf(record));
  }

  noteNumber(event: object, number: number | undefined): void {
    if (number !== undefined) this.numbers.set(event, number);
  }

  /** Reads the figures the container will show (`readCountingWrites`), noting the writes they count. */
  async read<T>(read: () => Promise<T>): Promise<T> {
    const { value, counted } = await readCountingWrites(read);
    this.counted = counted;
    return value;
  }

  /** Whether the figures last read count the write of this move already. */
  counts(event: object): boolean {
    const number = this.numbers.get(event);
    return number !== undefined && number <= this.counted;
  }
}
