import { createContext, useContext, type ReactNode } from 'react';
import type { Bloc, BlocEvent, BlocState } from './bloc';

type AnyBloc = Bloc<BlocEvent, BlocState>;
type BlocType<B> = abstract new (...args: never[]) => B;

const BlocsContext = createContext<ReadonlyMap<BlocType<unknown>, AnyBloc>>(new Map());

/** Makes state containers reachable by their class for everything below it; inner providers add to outer ones. */
export function BlocProvider({ blocs, children }: { blocs: readonly AnyBloc[]; children: ReactNode }) {
  const outer = useContext(BlocsContext);
  const all = new Map(outer);
  for (const bloc of blocs) all.set(bloc.constructor as BlocType<unknown>, bloc);
  return <BlocsContext.Provider value={all}>{children}</BlocsContext.Provider>;
}

/** The container of this class provided above the calling component. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const bloc = useContext(BlocsContext).get(type);
  if (!bloc) throw new Error(`No ${type.name} is provided above this page`);
  return bloc as B;
}
