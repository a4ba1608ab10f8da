import { useSyncExternalStore } from 'react';
import type { Bloc, BlocEvent, BlocState } from './bloc';

/** Rebuilds the calling component whenever the container emits a state. */
export function useBlocState<S extends BlocState>(bloc: Bloc<BlocEvent, S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => bloc.state,
  );
}
