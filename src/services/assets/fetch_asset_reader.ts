import { AssetNotFoundError, checkedAssetPath, type AssetReader } from './asset_reader';

/** The browser's assets: files the app's server serves from its public folder, fetched below the app's base. */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async readText(path: string): Promise<string> {
    const reply = await fetch(`${this.base}${checkedAssetPath(path)}`);
    if (!reply.ok) throw new AssetNotFoundError(`${path}: HTTP ${reply.status}`);
    return reply.text();
  }
}
