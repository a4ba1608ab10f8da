import { createContext, useContext, useState, type ReactNode } from 'react';

/** Values a page's parts keep across being rebuilt or scrolled away, by the part's identity. */
export type PageStorageBucket = Map<string, unknown>;

const appBucket: PageStorageBucket = new Map();
const PageStorageContext = createContext<PageStorageBucket>(appBucket);

/** Gives the page below it its own storage, dropped with the page. */
export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

export function usePageStorage(): PageStorageBucket {
  return useContext(PageStorageContext);
}
