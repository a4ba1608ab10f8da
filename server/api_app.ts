import { Hono } from 'hono';
import type { StandInOptions } from './stand_in_options';

/**
 * The stand-in merchant REST API and sync-user API. Their routes join as the
 * features that call them are built; for now it answers its health route.
 */
export function createApiApp(_options: StandInOptions): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: true, message: 'ok' }));
  return app;
}
