// The two fonts every PDF is written in: Noto Sans for Latin letters and phonetic symbols, Noto Sans
// SC for Chinese. Both come from npm packages, so `npm install` brings them. They are read and
// parsed once per process, on the first PDF, and shared by every document after it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import type { Font } from 'fontkit';

export type FontRole = 'latin' | 'cjk';

const FONT_FILES: Record<FontRole, string> = {
  latin: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  cjk: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
};

export interface PdfFonts {
  latin: Font;
  cjk: Font;
}

let loaded: PdfFonts | null = null;

function openFont(role: FontRole): Font {
  const file = createRequire(import.meta.url).resolve(FONT_FILES[role]);
  const font = fontkit.create(readFileSync(file));
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a font collection, not one font`);
  return font;
}

/** The parsed fonts; the first call reads them. */
export function pdfFonts(): PdfFonts {
  loaded ??= { latin: openFont('latin'), cjk: openFont('cjk') };
  return loaded;
}

export interface FontSegment {
  role: FontRole;
  text: string;
}

/**
 * Cuts a text into pieces each drawn in one font: a character goes to the Latin font when it has
 * the glyph, else to the Chinese one when that has it, else to the Latin font (which shows its
 * blank box).
 */
export function fontSegments(text: string, fonts: PdfFonts = pdfFonts()): FontSegment[] {
  const segments: FontSegment[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const role: FontRole = fonts.latin.hasGlyphForCodePoint(code) || !fonts.cjk.hasGlyphForCodePoint(code) ? 'latin' : 'cjk';
    const last = segments[segments.length - 1];
    if (last?.role === role) last.text += char;
    else segments.push({ role, text: char });
  }
  return segments;
}
