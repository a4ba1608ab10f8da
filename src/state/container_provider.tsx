import { createContext, useContext, type ReactNode } from 'react';
import { locator, type DependencyContainer } from '../utils/dependency_injection';

const ContainerContext = createContext<DependencyContainer>(locator);

/** The dependency container pages below it resolve their own containers from; the process's by default. */
export function ContainerProvider({
  container,
  children,
}: {
  container: DependencyContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The dependency container provided above the calling component. */
export function useContainer(): DependencyContainer {
  return useContext(ContainerContext);
}
