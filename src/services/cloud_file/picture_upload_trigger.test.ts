/*
 * Checks when the trigger starts upload runs and what it logs when one fails. A Subject stands for
 * the network and a stub service counts its calls or rejects. Emissions and runs start
 * synchronously, so the counts are checked without waiting; only the failure's log arrives later.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { PictureUploadTrigger } from './picture_upload_trigger';
import { settles } from '../../testing/settles';

describe('PictureUploadTrigger', () => {
  it('starts an upload run for each change to reachable, none for unreachable, and none after it stops', () => {
    const changes = new Subject<boolean>();
    let runs = 0;
    const trigger = new PictureUploadTrigger(changes, () => ({
      syncLocalSavedFiles: async () => void runs++,
    }));
    trigger.start();
    // The second start must replace the first watch: with both subscribed, the two true values
    // below would give four runs.
    trigger.start();
    changes.next(false);
    changes.next(true);
    changes.next(false);
    changes.next(true);
    expect(runs).toBe(2);
    trigger.stop();
    changes.next(true);
    expect(runs).toBe(2);
  });

  it.each([
    ['reachable', true, 1],
    ['not reachable', false, 0],
  ])('started when the network is %s already, starts %i run at once', (_case, reachableNow, runs) => {
    // The Subject here never emits, so a run can come only from the argument to start.
    let started = 0;
    const trigger = new PictureUploadTrigger(new Subject<boolean>(), () => ({
      syncLocalSavedFiles: async () => void started++,
    }));
    trigger.start(reachableNow);
    expect(started).toBe(runs);
    trigger.stop();
  });

  it('logs a failed run by its message only, never the request and its bearer token', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const changes = new Subject<boolean>();
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    const trigger = new PictureUploadTrigger(changes, () => ({
      syncLocalSavedFiles: () => Promise.reject(failure),
    }));
    trigger.start();
    changes.next(true);
    // The rejection reaches the trigger's catch in a later microtask, after next has returned.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled(), settles);
    // Comparing the whole call list also fails on a second log or an extra argument, such as the
    // error object with its headers.
    expect(logged.mock.calls).toEqual([
      ['Uploading saved pictures failed:', 'Request failed with status code 500'],
    ]);
    trigger.stop();
    logged.mockRestore();
  });
});
