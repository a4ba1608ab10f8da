import type { AssetReader } from '../assets/asset_reader';
import { defaultAssetReader } from '../assets/default_asset_reader';
import { DOCUMENT_FONT_ASSETS } from './document_fonts';
import type { PdfTextStyle } from './pdf_generator_parameters';

/** The base style of the profit-and-loss document. */
export class PdfGeneratorTextStyle {
  private constructor() {}

  /**
   * A plain style, given once the Bengali font can be read (a document that cannot draw Bengali fails here
   * rather than with missing letters); the writer itself embeds the fonts in every document.
   */
  static async textStyle(assets: AssetReader = defaultAssetReader()): Promise<PdfTextStyle> {
    const style: PdfTextStyle = {};
    await assets.readBytes(DOCUMENT_FONT_ASSETS.bengali.normal);
    return style;
  }
}
