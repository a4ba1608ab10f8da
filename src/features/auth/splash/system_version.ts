/** One to three dot-separated numbers, then an optional "-pre-release" and "+build" part. */
const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

interface Version {
  readonly numbers: readonly [number, number, number];
}

function parseVersion(text: string): Version {
  const match = VERSION.exec(text.trim());
  if (match === null) throw new Error(`Not a version: ${text}`);
  const number = (part: string | undefined) => (part === undefined ? 0 : Number(part));
  return { numbers: [number(match[1]), number(match[2]), number(match[3])] };
}

/**
 * Replication needs a system release strictly above 6.0.0. A pre-release is below its release, so it only
 * matters at 6.0.0 itself, which is not above either way.
 */
export function releaseAllowsSync(release: string): boolean {
  const [major, minor, patch] = parseVersion(release).numbers;
  if (major !== 6) return major > 6;
  if (minor !== 0) return minor > 0;
  return patch > 0;
}

/**
 * The device's system release where the platform has one: in a browser, the Android version in the user agent.
 * Other platforms have none, and none lets replication go ahead.
 */
export function androidRelease(userAgent: string): string | undefined {
  return /Android (\d+(?:\.\d+){0,2})/.exec(userAgent)?.[1];
}
