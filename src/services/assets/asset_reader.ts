/** Reads an app asset by its path under the app's assets ("assets/units.json"). */
export interface AssetReader {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
}

/** Asset paths come from the program, but a path that could leave the asset folder is refused all the same. */
export function checkedAssetPath(path: string): string {
  if (
    path === '' ||
    path.startsWith('/') ||
    path.split(/[\\/]/).some((part) => part === '..' || part === '')
  ) {
    throw new AssetNotFoundError(`${JSON.stringify(path)} is not an asset path`);
  }
  return path;
}
