import { AssetNotFoundError, checkedAssetPath, type AssetReader } from './asset_reader';

// Named through variables so the browser build neither bundles Node's file system nor treats the folder as an asset.
const NODE_FS = 'node:fs/promises';
const PUBLIC_FOLDER = '../../../public/';

/** Node's assets (tests, tools): the same files, read from the project's public folder or a folder given. */
export class NodeAssetReader implements AssetReader {
  private readonly root: URL;

  constructor(root?: string | URL) {
    const folder = root === undefined ? new URL(PUBLIC_FOLDER, import.meta.url) : new URL(root, 'file:///');
    this.root = folder.href.endsWith('/') ? folder : new URL(`${folder.href}/`);
  }

  async readText(path: string): Promise<string> {
    return (await this.readFile(path)).toString('utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const contents = await this.readFile(path);
    return new Uint8Array(contents.buffer, contents.byteOffset, contents.byteLength);
  }

  private async readFile(path: string): Promise<Buffer> {
    const fs = (await import(/* @vite-ignore */ NODE_FS)) as typeof import('node:fs/promises');
    try {
      return await fs.readFile(new URL(checkedAssetPath(path), this.root));
    } catch (error) {
      throw new AssetNotFoundError(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
