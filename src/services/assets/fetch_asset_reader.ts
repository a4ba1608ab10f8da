import { AssetNotFoundError, checkedAssetPath, type AssetReader } from './asset_reader';

/** The browser's assets: files the app's server serves from its public folder, fetched below the app's base. */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async readText(path: string): Promise<string> {
    return (await this.fetchAsset(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchAsset(path)).arrayBuffer());
  }

  private async fetchAsset(path: string): Promise<Response> {
    const reply = await fetch(`${this.base}${checkedAssetPath(path)}`);
    if (!reply.ok) throw new AssetNotFoundError(`${path}: HTTP ${reply.status}`);
    return reply;
  }
}
