/*
 * Asks for the base text style with the real assets and with a folder that does not exist, where
 * the reader's error naming the font file must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { NodeAssetReader } from '../assets/node_asset_reader';
import { PdfGeneratorTextStyle } from './pdf_generator_text_style';

const assets = new NodeAssetReader();

describe('the base text style', () => {
  it('is the plain style once the Bengali font can be read, and fails when it cannot', async () => {
    expect(await PdfGeneratorTextStyle.textStyle(assets)).toEqual({});
    await expect(
      PdfGeneratorTextStyle.textStyle(new NodeAssetReader('/nonexistent-assets/')),
    ).rejects.toThrow('NotoSansBengali-Regular.ttf');
  });
});
