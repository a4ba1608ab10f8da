/*
 * Tables of inputs and results for finding the Android release in a user agent and for comparing a
 * release with 6.0.0.
 */
import { describe, expect, it } from 'vitest';
import { androidRelease, releaseAllowsSync } from './system_version';

describe('the system release', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', '10'],
    ['Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5) AppleWebKit/537.36', '6.0.1'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', undefined],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', undefined],
  ])('of %s is %s', (userAgent, release) => {
    expect(androidRelease(userAgent)).toBe(release);
  });

  // The build part is ignored, so 6.0.0+build.7 equals 6.0.0 and is not above it; 6.1-rc.1 reads
  // as 6, 1, 0 and passes on its minor number.
  it.each([
    ['6.0.0+build.7', false],
    ['6.1-rc.1', true],
    ['8.1.0', true],
    ['5.9.9', false],
  ])('%s allows replication: %s', (release, allowed) => {
    expect(releaseAllowsSync(release)).toBe(allowed);
  });

  // The pattern takes at most three numbers and wants a digit after each dot between them.
  it.each(['', 'ten', '6.0.0.1', '6..1'])('"%s" is not a version', (release) => {
    expect(() => releaseAllowsSync(release)).toThrow();
  });
});
