/*
 * Checks how text is divided between the two fonts and wrapped to a width, without drawing a PDF.
 * The parsed fonts decide which font takes each character, while a counting measure replaces glyph
 * widths, so a limit of 9 means nine characters and every expected break can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { fontSegments, pdfFonts } from './fonts';
import { wrapLine, type TextLine } from './layout';

// Every character one unit wide, so widths are character counts.
const measure = (text: string) => [...text].length;
/**
 * Joins the pieces of each wrapped line, so a case compares where lines break and not how they
 * divide into fonts.
 */
const texts = (line: TextLine, width: number) =>
  wrapLine(line, width, pdfFonts(), measure).map((wrapped) => wrapped.pieces.map((piece) => piece.text).join(''));

describe('fontSegments', () => {
  it('draws Latin letters and phonetic symbols in the Latin font and Chinese in the Chinese one', () => {
    expect(fontSegments('thought /θɔːt/ 想法，ba·na /bəˈnɑː/')).toEqual([
      { role: 'latin', text: 'thought /θɔːt/ ' },
      { role: 'cjk', text: '想法，' },
      { role: 'latin', text: 'ba·na /bəˈnɑː/' },
    ]);
  });

  it('parses the fonts once for every document', () => {
    expect(pdfFonts()).toBe(pdfFonts());
  });
});

describe('wrapLine', () => {
  // At width 9, "red apple" fills the line exactly; the next space would make 10, so it ends the
  // line and is dropped. At width 6, "苹果 " takes 3 and "apple" needs 5, so the word moves down and
  // the blank left behind is trimmed.
  it.each([
    ['fits on one line', 'red apple', 20, ['red apple']],
    ['breaks at a space and drops it', 'red apple pie', 9, ['red apple', 'pie']],
    ['breaks between Chinese characters', '一个很长的释义', 3, ['一个很', '长的释', '义']],
    ['cuts a word longer than the line', 'classroom', 4, ['clas', 'sroo', 'm']],
    ['moves a word to the next line whole', '苹果 apple', 6, ['苹果', 'apple']],
    ['starts a word longer than the line on a line of its own', '苹果 classroom', 4, ['苹果', 'clas', 'sroo', 'm']],
    ['answers one empty line for no text', '', 10, ['']],
  ])('%s', (_case, text, width, expected) => {
    expect(texts([{ text }], width)).toEqual(expected);
  });

  it('keeps each run in its colour and place across a break', () => {
    // The Latin runs fill the width of 6 exactly. 香 and 蕉 are wrapped as separate tokens, then
    // merge into one piece because font, colour and opacity match.
    const lines = wrapLine([{ text: 'ba' }, { text: 'na', color: '#ff6b00', opacity: 0.5 }, { text: 'na 香蕉' }], 6, pdfFonts(), measure);
    expect(lines.map((line) => line.pieces)).toEqual([
      [
        { text: 'ba', role: 'latin', color: undefined, opacity: undefined, x: 0, width: 2 },
        { text: 'na', role: 'latin', color: '#ff6b00', opacity: 0.5, x: 2, width: 2 },
        { text: 'na', role: 'latin', color: undefined, opacity: undefined, x: 4, width: 2 },
      ],
      [{ text: '香蕉', role: 'cjk', color: undefined, opacity: undefined, x: 0, width: 2 }],
    ]);
  });
});
