import { Subject, type Observable, type Subscription } from 'rxjs';
import { Bloc, type BlocEvent, type BlocState } from './bloc';

/** A read given up at a change of the current business: its answer, whenever it comes, is of a business left. */
export class BusinessLeftError extends Error {
  constructor() {
    super('The current business changed');
  }
}

/**
 * A container whose content belongs to the current business: each change of the business (a switch, a
 * log-out) sends it its reset event, so nothing of the business left stays in memory. One that shows stored
 * records also follows the pulls that change them (`followPulls`).
 *
 * One that reads over the network, where a read of the business left may still be under way, gives the state
 * it shows meanwhile (`emptied`), shown at the change itself rather than behind that read, and calls
 * `followedBusinessChange` in its reset: until then `showsCurrentBusiness` is false, and a read or its answer
 * is of a business left. Its reads go through `whileCurrentBusiness`, so that the reset and the new business's
 * reads do not wait behind a slow answer of the business left.
 */
export abstract class BusinessScopedBloc<E extends BlocEvent, S extends BlocState> extends Bloc<E, S> {
  private readonly businessWatch: Subscription;
  private pullWatch: Subscription | undefined;
  private changes = 0;
  private followed = 0;
  private readonly left = new Subject<void>();

  protected constructor(
    initialState: S,
    businessChanges: Observable<unknown>,
    reset: () => E,
    emptied?: () => S,
  ) {
    super(initialState);
    this.businessWatch = businessChanges.subscribe(() => {
      this.changes += 1;
      if (emptied !== undefined) this.emit(emptied());
      this.left.next();
      this.add(reset());
    });
  }

  /** The reset being handled has emptied what the business left had put here. */
  protected followedBusinessChange(): void {
    this.followed = this.changes;
  }

  /** False from a change of the business until the reset that follows it; a read then is of a business left. */
  protected get showsCurrentBusiness(): boolean {
    return this.followed === this.changes;
  }

  /** `read`'s answer, or a `BusinessLeftError` at once should the current business change before it comes. */
  protected whileCurrentBusiness<T>(read: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const watch = this.left.subscribe(() => reject(new BusinessLeftError()));
      read.then(resolve, reject).finally(() => watch.unsubscribe());
    });
  }

  /**
   * Sends the container its refresh event on each burst of pulls that stored documents of the current business
   * (`currentBusinessPulls`), so what it shows follows the other phones' changes; never in place of a read the
   * page asked for (`addAtOnce`).
   */
  protected followPulls(pulls: Observable<unknown>, refresh: () => E): void {
    this.pullWatch?.unsubscribe();
    this.pullWatch = pulls.subscribe(() => this.addAtOnce(refresh()));
  }

  override async close(): Promise<void> {
    this.businessWatch.unsubscribe();
    this.pullWatch?.unsubscribe();
    this.left.complete();
    await super.close();
  }
}
