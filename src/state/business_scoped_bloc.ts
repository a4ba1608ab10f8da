import type { Observable, Subscription } from 'rxjs';
import { Bloc, type BlocEvent, type BlocState } from './bloc';

/**
 * A container whose content belongs to the current business: each change of the business (a switch, a
 * log-out) sends it its reset event, so nothing of the business left stays in memory. One that shows stored
 * records also follows the pulls that change them (`followPulls`).
 */
export abstract class BusinessScopedBloc<E extends BlocEvent, S extends BlocState> extends Bloc<E, S> {
  private readonly businessWatch: Subscription;
  private pullWatch: Subscription | undefined;
  /** The reloads sent on pulls, which never wait out a read's window (see `isDebounced`). */
  private readonly pullReloads = new WeakSet<E>();

  protected constructor(initialState: S, businessChanges: Observable<unknown>, reset: () => E) {
    super(initialState);
    this.businessWatch = businessChanges.subscribe(() => this.add(reset()));
  }

  /**
   * Sends the container its refresh event on each burst of pulls that stored documents of the current business
   * (`currentBusinessPulls`), so what it shows follows the other phones' changes.
   */
  protected followPulls(pulls: Observable<unknown>, refresh: () => E): void {
    this.pullWatch?.unsubscribe();
    this.pullWatch = pulls.subscribe(() => {
      const reload = refresh();
      this.pullReloads.add(reload);
      this.add(reload);
    });
  }

  /**
   * A reload on a pull is not debounced: in a burst of reads it would take the place of the read the page
   * asked for (a search typed on, another filter, the next page) while that one waits out its window, and the
   * page would keep showing the rows of its former choice. Queued at once, it leaves the waiting read in place,
   * which runs when its window ends and shows its own choice. Pulls come at most once a burst, so nothing
   * repeats it.
   */
  protected override isDebounced(event: E): boolean {
    return !this.pullReloads.has(event) && super.isDebounced(event);
  }

  override async close(): Promise<void> {
    this.businessWatch.unsubscribe();
    this.pullWatch?.unsubscribe();
    await super.close();
  }
}
