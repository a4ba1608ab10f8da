import { createContext, type ReactNode } from 'react';
import type { AppConfig } from './app_config';

/** Holds the configuration the entry built; code reads `AppConfig.instance`, never this scope. */
const InheritedConfig = createContext<AppConfig | undefined>(undefined);

export function ConfiguredApp({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <InheritedConfig.Provider value={config}>{children}</InheritedConfig.Provider>;
}
