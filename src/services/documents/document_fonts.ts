import type { ScriptFont } from './script_runs';

/** The TrueType files every document embeds (Noto Sans, Noto Sans Bengali; OFL, see assets/fonts/OFL.txt). */
export const DOCUMENT_FONT_ASSETS = {
  latin: { normal: 'assets/fonts/NotoSans-Regular.ttf', bold: 'assets/fonts/NotoSans-Bold.ttf' },
  bengali: {
    normal: 'assets/fonts/NotoSansBengali-Regular.ttf',
    bold: 'assets/fonts/NotoSansBengali-Bold.ttf',
  },
} as const;

/** The family names under which the writer knows the two fonts. */
export const FONT_FAMILY: Readonly<Record<ScriptFont, string>> = {
  latin: 'NotoSans',
  bengali: 'NotoSansBengali',
};

export interface FontFaces {
  readonly normal: Uint8Array;
  readonly bold: Uint8Array;
}

/** The bytes of both fonts, read once per renderer. */
export type DocumentFonts = Readonly<Record<ScriptFont, FontFaces>>;

export async function loadDocumentFonts(
  readBytes: (path: string) => Promise<Uint8Array>,
): Promise<DocumentFonts> {
  const faces = async (paths: { normal: string; bold: string }): Promise<FontFaces> => {
    const [normal, bold] = await Promise.all([readBytes(paths.normal), readBytes(paths.bold)]);
    return { normal, bold };
  };
  const [latin, bengali] = await Promise.all([
    faces(DOCUMENT_FONT_ASSETS.latin),
    faces(DOCUMENT_FONT_ASSETS.bengali),
  ]);
  return { latin, bengali };
}
