import { useEffect, useRef, useState } from 'react';
import type { Bloc, BlocEvent, BlocState } from '../../state/bloc';
import { useContainer } from '../../state/container_provider';

type BlocType<B> = abstract new (...args: never[]) => B;

/**
 * A fresh container from the dependency container, owned by the page: made with it and closed once the page is
 * gone (a re-mount within the same turn, as React's strict mode does, keeps it).
 */
export function useOwnBloc<B extends Bloc<BlocEvent, BlocState>>(type: BlocType<B>): B {
  const container = useContainer();
  const [bloc] = useState(() => container.resolve(type));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) void bloc.close();
      }, 0);
    };
  }, [bloc]);
  return bloc;
}
