import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KontoraApp } from './app';
import { loadAppConfig } from './config/load_app_config';
import { BrowserReachability } from './services/network/browser_reachability';
import { NetworkConnection } from './services/network/network_connection';
import { exposeNetworkForTests } from './services/network/network_test_hook';
import { initDI } from './utils/dependency_injection';

initDI();

// Probes the app's own origin until the configuration with the API base is loaded at start-up.
const network = NetworkConnection.getInstance(
  new BrowserReachability(() => new URL('/', window.location.href).href),
);
exposeNetworkForTests(network);
network.initialize();

// Account requests read the API base when they are sent, so the page need not wait for the settings map.
void loadAppConfig().catch((error: unknown) => console.error('The settings map could not be loaded:', error));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KontoraApp />
  </StrictMode>,
);
