/*
 * Pins the limit of 550 on a window's shorter side in both orientations, and that the device type,
 * once read, outlives a resize.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceType, deviceTypeForSize } from './device_layout';

describe('DeviceLayout', () => {
  it.each([
    [549, 1000, DeviceType.Phone],
    [1000, 549, DeviceType.Phone],
    [550, 1000, DeviceType.Tablet],
    [1280, 800, DeviceType.Tablet],
  ])('a %s × %s window is a %s', (width, height, type) => {
    expect(deviceTypeForSize(width, height)).toBe(type);
  });

  it('decides once at first read and keeps it after a resize', async () => {
    // The decision is kept in a module variable, so a freshly imported copy is needed to decide
    // again, here from 400 × 800.
    vi.resetModules();
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
    const { DeviceLayout } = await import('./device_layout');
    expect(DeviceLayout.type).toBe(DeviceType.Phone);
    Object.assign(window, { innerWidth: 1200, innerHeight: 900 });
    expect(DeviceLayout.type).toBe(DeviceType.Phone);
  });
});
