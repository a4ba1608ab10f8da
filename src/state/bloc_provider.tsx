import { createContext, useContext, type ReactNode } from 'react';
import type { AppBlocs } from './app_blocs';
import type { Bloc, BlocEvent, BlocState } from './bloc';

type AnyBloc = Bloc<BlocEvent, BlocState>;
type BlocType<B> = abstract new (...args: never[]) => B;

/** Finds the container of a class, or none. */
type BlocLookup = (type: BlocType<unknown>) => unknown;

const BlocsContext = createContext<BlocLookup>(() => undefined);

/**
 * The root's containers for everything below it: each is built the first time a page asks for it (or at start
 * when its row says so) and then shared.
 */
export function RootBlocsProvider({ blocs, children }: { blocs: AppBlocs; children: ReactNode }) {
  const lookup: BlocLookup = (type) => (blocs.provides(type) ? blocs.get(type) : undefined);
  return <BlocsContext.Provider value={lookup}>{children}</BlocsContext.Provider>;
}

/** Makes state containers reachable by their class for everything below it; inner providers add to outer ones. */
export function BlocProvider({ blocs, children }: { blocs: readonly AnyBloc[]; children: ReactNode }) {
  const outer = useContext(BlocsContext);
  const own = new Map<BlocType<unknown>, AnyBloc>(
    blocs.map((bloc) => [bloc.constructor as BlocType<unknown>, bloc]),
  );
  const lookup: BlocLookup = (type) => own.get(type) ?? outer(type);
  return <BlocsContext.Provider value={lookup}>{children}</BlocsContext.Provider>;
}

/** The container of this class provided above the calling component. */
export function useBloc<B>(type: BlocType<B>): B {
  const bloc = useContext(BlocsContext)(type);
  if (!bloc) throw new Error(`No ${type.name} is provided above this page`);
  return bloc as B;
}
