import type { Observable, Subscription } from 'rxjs';
import { Bloc, type BlocEvent, type BlocState } from './bloc';

/**
 * A container whose content belongs to the current business: each change of the business (a switch, a
 * log-out) sends it its reset event, so nothing of the business left stays in memory.
 */
export abstract class BusinessScopedBloc<E extends BlocEvent, S extends BlocState> extends Bloc<E, S> {
  private readonly businessWatch: Subscription;

  protected constructor(initialState: S, businessChanges: Observable<unknown>, reset: () => E) {
    super(initialState);
    this.businessWatch = businessChanges.subscribe(() => this.add(reset()));
  }

  override async close(): Promise<void> {
    this.businessWatch.unsubscribe();
    await super.close();
  }
}
