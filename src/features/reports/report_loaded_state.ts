import { filter, firstValueFrom } from 'rxjs';
import type { Bloc, BlocEvent, BlocState } from '../../state/bloc';

/** For tests: the first loaded state of that class the container emits after the event; a not-loaded state fails. */
export async function loadedState<S extends BlocState>(
  bloc: Bloc<BlocEvent, BlocState>,
  event: BlocEvent,
  type: abstract new (...args: never[]) => S,
): Promise<S> {
  const settled = firstValueFrom(
    bloc.stream.pipe(filter((next) => next instanceof type || /NotLoaded/.test(next.constructor.name))),
  );
  bloc.add(event);
  const state = await settled;
  if (!(state instanceof type)) throw new Error(`The report was not loaded: ${String(state)}`);
  return state;
}
