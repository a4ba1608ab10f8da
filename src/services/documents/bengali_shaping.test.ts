import * as hb from 'harfbuzzjs';
import { NodeAssetReader } from '../assets/node_asset_reader';
import { DOCUMENT_FONT_ASSETS, FONT_FAMILY, loadDocumentFonts, type DocumentFonts } from './document_fonts';
import { PdfLayout } from './pdf_layout';
import { layOutPdf, serialisePdf, type PdfDefinition } from './pdf_writer';

// Conjuncts, pre-base vowel signs at a word's start and in its middle, reph, ya-phala, two-part vowels, the
// hasanta of a khanda ta and digits: the shapes a hand-written shaper gets wrong first.
const WORDS = [
  'লেনদেন',
  'দেনাপাওনা',
  'পরিবেশ',
  'মৈত্রী',
  'সৈনিক',
  'কৌশল',
  'দোকানে',
  'কর্ম',
  'রিপোর্ট',
  'ব্যবসা',
  'পণ্য',
  'উদ্যোগ',
  'বিক্রয়',
  'ক্ষতি',
  'স্ত্রী',
  'শ্রেণি',
  'চট্টগ্রাম',
  'সন্দেশ',
  'উৎপাদন',
  '১২৩৪৫৬৭৮৯০',
  '৳৫০০',
];

interface EmbeddedFont {
  readonly id: string;
  readonly subset: { readonly glyphs: readonly number[] };
}

let fonts: DocumentFonts;
let harfBuzzFont: hb.Font;

beforeAll(async () => {
  const assets = new NodeAssetReader();
  fonts = await loadDocumentFonts((path) => assets.readBytes(path));
  const blob = new hb.Blob((await assets.readBytes(DOCUMENT_FONT_ASSETS.bengali.normal)).slice().buffer);
  harfBuzzFont = new hb.Font(new hb.Face(blob));
});

function harfBuzzGlyphs(word: string): number[] {
  const buffer = new hb.Buffer();
  buffer.addText(word);
  buffer.guessSegmentProperties();
  hb.shape(harfBuzzFont, buffer);
  return buffer.getGlyphInfos().map((glyph) => glyph.codepoint);
}

/** The glyph ids of every text drawn in the given font, read back from the page's content stream. */
function drawnGlyphs(pdf: Uint8Array, font: EmbeddedFont): number[][] {
  const content = new TextDecoder('latin1').decode(pdf);
  const runs: number[][] = [];
  let current = '';
  for (const match of content.matchAll(/\/(\w+) [\d.]+ Tf|\[([^\]]*)\] TJ/g)) {
    if (match[1] !== undefined) current = match[1];
    else if (current === font.id) {
      const hex = [...match[2].matchAll(/<([0-9a-f]*)>/g)].map((part) => part[1]).join('');
      const subsetIds = hex.match(/.{4}/g) ?? [];
      runs.push(subsetIds.map((id) => font.subset.glyphs[parseInt(id, 16)]));
    }
  }
  return runs;
}

describe('Bengali in documents', () => {
  it('is shaped glyph for glyph as HarfBuzz shapes it', async () => {
    const rows = WORDS.map((word) => [word]);
    const document = await layOutPdf({ compress: false, content: [{ table: { body: rows } }] }, fonts);
    const pdf = await serialisePdf(document);
    const cache = (document as unknown as { fontCache: Record<string, { normal: EmbeddedFont }> }).fontCache;
    const drawn = drawnGlyphs(pdf, cache[FONT_FAMILY.bengali].normal);

    const compared = WORDS.map((word, index) => ({ word, glyphs: drawn[index] }));
    expect(compared).toEqual(WORDS.map((word) => ({ word, glyphs: harfBuzzGlyphs(word) })));
  });

  // Long enough that the table gives it break opportunities, with a conjunct and a vowel sign where the 24th
  // code point falls.
  it.each([
    ['a conjunct', 'মেসার্সরহমানট্রেডার্সএন্ডকোম্পানি'],
    ['a vowel sign', 'কখগঘঙচছজঝঞটঠডঢণতথদধনপফবকি'],
  ])('keeps %s whole in a table cell too long to stand on one line', async (_case, word) => {
    const table: PdfDefinition = { content: [PdfLayout.contentTable({}, [[word]], ['Name'])] };
    const document = await layOutPdf({ ...table, compress: false }, fonts);
    const pdf = await serialisePdf(document);
    const cache = (document as unknown as { fontCache: Record<string, { normal: EmbeddedFont }> }).fontCache;
    expect(drawnGlyphs(pdf, cache[FONT_FAMILY.bengali].normal).flat()).toEqual(harfBuzzGlyphs(word));
  });
});
