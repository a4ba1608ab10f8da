import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadHttpLibrary } from '../services/http/dio_client';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { useFakeClock } from './state_recorder';

/**
 * For each test of the enclosing block: the fake clock, fresh in-memory preferences, and the named console
 * channels silenced (the containers report the failures under test there); all undone after the test. The
 * HTTP library, which the clients load at their first request, is loaded before the first test, so that no
 * fake clock runs on while it loads.
 */
export function useBlocTestEnvironment(silenced: ReadonlyArray<'log' | 'error'>): void {
  beforeAll(() => loadHttpLibrary());
  beforeEach(() => {
    useFakeClock();
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    for (const channel of silenced) vi.spyOn(console, channel).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
