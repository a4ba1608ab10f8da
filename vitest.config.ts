import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three suites: plain logic in Node, pages in jsdom, and the built app in a real Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['test/setup_http_library.ts'],
          // Stores, stand-ins and replication over loopback: a loaded machine stretches them well past 5 s.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          // `expect.poll` gives up after a second unless told: as long as a page's `waitFor` (test/setup_dom.ts).
          expect: { poll: { timeout: 15_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_http_library.ts', 'test/setup_dom.ts'],
          // Pages rendered in jsdom with their stores: under load one test takes many times its idle time.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          expect: { poll: { timeout: 15_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // As long as Playwright's own wait for a locator or an action, which the tests leave at its 30 s.
          expect: { poll: { timeout: 30_000 } },
          // Each file has its own Chromium and, where it writes, its own stand-ins: three at a time, once the
          // Node and jsdom suites are done (a later group), keeps a loaded machine within the tests' waits.
          maxWorkers: 3,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
