import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { useFakeClock } from './state_recorder';

/**
 * For each test of the enclosing block: the fake clock, fresh in-memory preferences, and the named console
 * channels silenced (the containers report the failures under test there); all undone after the test.
 */
export function useBlocTestEnvironment(silenced: ReadonlyArray<'log' | 'error'>): void {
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
