import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';
// With the extension: the build configuration is loaded as plain modules.
import { ktPrimaryColor } from '../src/ui/themes.ts';

/** The path of the settings map; it changes per deployment, so it is fetched, never precached. */
export const SETTINGS_MAP_PATH = '/config.json';

/** What a browser needs to install the app: names in both languages, icons of the sizes it asks for, portrait. */
export const webManifest = {
  // The app title of the English and Bengali message tables.
  name: 'Kontora',
  short_name: 'Kontora',
  lang: 'en',
  // Chromium shows the Bengali name where the device speaks Bengali; other browsers take the English one.
  translations: { bn: { name: 'কনটোরা', short_name: 'কনটোরা' } },
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FFFFFF',
  theme_color: ktPrimaryColor,
  icons: [
    { src: '/assets/img/icon_192.png', sizes: '192x192', type: 'image/png' },
    { src: '/assets/img/icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  ],
} satisfies Partial<ManifestOptions> & { translations: Record<string, { name: string; short_name: string }> };

/**
 * The service worker: the built app and its assets (scripts, the database engine, fonts, pictures, the units
 * list) are precached and served without a network; navigations get the app's page, so every route opens
 * offline. The settings map goes to the network first and keeps its last good copy for an offline start. A new
 * version waits until the app lets it take over (the update offer), so an open form is never reloaded under
 * the user. The local database lives in the origin's private file system and is never a precached file.
 */
export const installableApp: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'prompt',
  // The entry registers the worker itself (`src/services/app_update`).
  injectRegister: false,
  manifest: webManifest,
  // The icons are precached by the pattern below already.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,wasm,json,png,svg,ico,woff,woff2,ttf,otf,xlsx}'],
    globIgnores: [SETTINGS_MAP_PATH.slice(1)],
    // The main chunk and the database engine are each above Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/config\.json$/],
    cleanupOutdatedCaches: true,
    // Web Push messages and taps on their notifications (`public/push_worker.js`).
    importScripts: ['push_worker.js'],
    // The first installation takes over the open page, so the settings map it fetches next is kept for later.
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        urlPattern: /\/config\.json$/,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'kontora-settings',
          networkTimeoutSeconds: 10,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
