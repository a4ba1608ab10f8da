import type { Observable, Subscription } from 'rxjs';
import { Bloc, type BlocEvent, type BlocState } from './bloc';

/**
 * A container whose content belongs to the current business: each change of the business (a switch, a
 * log-out) sends it its reset event, so nothing of the business left stays in memory. One that shows stored
 * records also follows the pulls that change them (`followPulls`).
 *
 * One that reads over the network, where a read of the business left may still be under way, gives the state
 * it shows meanwhile (`emptied`), shown at the change itself rather than behind that read, and calls
 * `followedBusinessChange` in its reset: until then `showsCurrentBusiness` is false, and a read or its answer
 * is of a business left.
 */
export abstract class BusinessScopedBloc<E extends BlocEvent, S extends BlocState> extends Bloc<E, S> {
  private readonly businessWatch: Subscription;
  private pullWatch: Subscription | undefined;
  private changes = 0;
  private followed = 0;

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
    await super.close();
  }
}
