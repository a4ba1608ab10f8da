import type { ExportSettings } from '../../models/export_settings';
import type { AssetReader } from '../assets/asset_reader';
import { defaultAssetReader } from '../assets/default_asset_reader';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { currentCompanyName, merchantContactText } from './document_header_texts';

/** The application's logo, drawn in a document's header when the export settings ask for it. */
export const LOGO_ASSET = 'assets/img/icon.png';

/** A PDF style with nothing set: the writer's fonts, black, 12 pt. */
export type PdfTextStyle = Readonly<Record<string, unknown>>;

/** What a document's header shows besides the report itself, gathered once per document. */
export class PdfGeneratorParameters {
  private constructor(
    readonly exportSettings: ExportSettings,
    readonly textStyle: PdfTextStyle,
    /** The logo as a PNG data address, made for this document alone; none when it could not be read. */
    readonly logo: string | undefined,
    readonly title: string,
    readonly companyName: string,
    readonly merchantAddress: string,
    readonly language: string,
  ) {}

  /**
   * Reads the logo, the current business's export settings (through the reader the caller gives, since the
   * settings store belongs to its feature) and names, and the signed-in user's contact text.
   */
  static async build(
    title: string,
    readExportSettings: () => Promise<ExportSettings>,
    assets: AssetReader = defaultAssetReader(),
  ): Promise<PdfGeneratorParameters> {
    const logo = await loadLogo(assets);
    const textStyle: PdfTextStyle = {};
    const exportSettings = await readExportSettings();
    const companyName = await currentCompanyName();
    const merchantAddress = await merchantContactText();
    const language = await SharedPreferencesHelper.getLanguage();
    return new PdfGeneratorParameters(
      exportSettings,
      textStyle,
      logo,
      title,
      companyName,
      merchantAddress,
      language,
    );
  }

  /** Parameters given outright (previews, tests, the bench). */
  static of(fields: {
    exportSettings: ExportSettings;
    title: string;
    companyName?: string;
    merchantAddress?: string;
    logo?: string;
    language?: string;
  }): PdfGeneratorParameters {
    return new PdfGeneratorParameters(
      fields.exportSettings,
      {},
      fields.logo,
      fields.title,
      fields.companyName ?? '',
      fields.merchantAddress ?? '',
      fields.language ?? 'bn',
    );
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A missing or unreadable logo is no failure: the header then draws its placeholder mark. A server may answer
 * a missing file with its start page, so only PNG bytes count as the logo.
 */
async function loadLogo(assets: AssetReader): Promise<string | undefined> {
  try {
    const bytes = await assets.readBytes(LOGO_ASSET);
    if (!PNG_SIGNATURE.every((byte, index) => bytes[index] === byte))
      throw new Error(`${LOGO_ASSET} is not a PNG image`);
    return `data:image/png;base64,${bytesToBase64(bytes)}`;
  } catch (error) {
    console.error(`No logo for the document: ${String(error)}`);
    return undefined;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let offset = 0; offset < bytes.length; offset += step) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + step));
  }
  return btoa(binary);
}
