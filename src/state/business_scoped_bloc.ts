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

  protected constructor(initialState: S, businessChanges: Observable<unknown>, reset: () => E) {
    super(initialState);
    this.businessWatch = businessChanges.subscribe(() => this.add(reset()));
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
