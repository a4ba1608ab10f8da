import type { AssetReader } from './asset_reader';
import { FetchAssetReader } from './fetch_asset_reader';
import { NodeAssetReader } from './node_asset_reader';

/** Node's file reader where Node runs (tests, tools), the browser's fetch otherwise. */
export function defaultAssetReader(): AssetReader {
  const onNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  return onNode ? new NodeAssetReader() : new FetchAssetReader();
}
