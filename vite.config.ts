import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { installableApp } from './build/installable_app.ts';

export default defineConfig({
  plugins: [react(), VitePWA(installableApp)],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  // spark-md5 is reached only through the database worker, which the dev server finds after the first page has
  // loaded; listed here, it is optimised up front and the first open does not reload itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['spark-md5'] },
});
