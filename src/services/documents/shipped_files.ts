import type { AssetReader } from '../assets/asset_reader';
import { XLSX_MIME_TYPE, type DocumentPlatform, type SavedDocument } from './document_platform';

/**
 * Saves a workbook shipped with the app (a sample to fill in) to the export folder under its own name, or
 * with "_2", "_3" … before the extension when that name is taken, so an earlier copy is never replaced.
 */
export async function saveShippedWorkbook(
  assetPath: string,
  platform: DocumentPlatform,
  assets: AssetReader,
): Promise<SavedDocument> {
  const bytes = await assets.readBytes(assetPath);
  const fileName = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  for (let counter = 1; ; counter += 1) {
    const name = counter === 1 ? fileName : `${fileName.slice(0, dot)}_${counter}${fileName.slice(dot)}`;
    if (await platform.exists(name)) continue;
    return platform.save(name, { folder: '', name, bytes, mimeType: XLSX_MIME_TYPE });
  }
}
