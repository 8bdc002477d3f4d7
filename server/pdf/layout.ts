// Lines of coloured runs wrapped to a width: the one text layout under titles, paragraphs and
// table cells. Breaks fall at spaces and around Chinese characters; a word longer than the whole
// width is cut between letters.
import { fontSegments, type FontRole, type PdfFonts } from './fonts';

/** A piece of text in one colour. `opacity` 0–1 (1 unless given). */
export interface TextRun {
  text: string;
  /** "#rrggbb"; the document's text colour unless given. */
  color?: string;
  opacity?: number;
}

/** One line as written; it wraps onto more lines when wider than its place. */
export type TextLine = TextRun[];

/** A piece of a wrapped line, in one font and colour, at its offset from the line's start. */
export interface PlacedPiece {
  text: string;
  role: FontRole;
  color?: string;
  opacity?: number;
  x: number;
  width: number;
}

export interface WrappedLine {
  pieces: PlacedPiece[];
  width: number;
}

interface Token {
  text: string;
  run: TextRun;
  space: boolean;
}

// Characters after or before which a line may break with no space: CJK ideographs, kana and the
// full-width punctuation around them.
const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;

function tokens(line: TextLine): Token[] {
  const out: Token[] = [];
  for (const run of line) {
    const pattern = /\s+|[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+/gu;
    for (const match of run.text.matchAll(pattern)) {
      out.push({ text: match[0], run, space: /^\s+$/.test(match[0]) });
    }
  }
  return out;
}

export type MeasureText = (text: string, role: FontRole) => number;

function measured(text: string, run: TextRun, fonts: PdfFonts, measure: MeasureText): Omit<PlacedPiece, 'x'>[] {
  return fontSegments(text, fonts).map((segment) => ({
    text: segment.text,
    role: segment.role,
    color: run.color,
    opacity: run.opacity,
    width: measure(segment.text, segment.role),
  }));
}

/** Wraps one line into lines no wider than `maxWidth` (a token alone may only be cut, never dropped). */
export function wrapLine(line: TextLine, maxWidth: number, fonts: PdfFonts, measure: MeasureText): WrappedLine[] {
  const lines: WrappedLine[] = [];
  let current: WrappedLine = { pieces: [], width: 0 };
  const place = (pieces: Omit<PlacedPiece, 'x'>[]) => {
    for (const piece of pieces) {
      const last = current.pieces[current.pieces.length - 1];
      if (last && last.role === piece.role && last.color === piece.color && last.opacity === piece.opacity) {
        last.text += piece.text;
        last.width += piece.width;
      } else {
        current.pieces.push({ ...piece, x: current.width });
      }
      current.width += piece.width;
    }
  };
  const breakLine = () => {
    // A line never ends in the blank it broke at.
    const last = current.pieces[current.pieces.length - 1];
    if (last && /\s$/.test(last.text)) {
      const trimmed = last.text.trimEnd();
      const cut = measure(last.text.slice(trimmed.length), last.role);
      last.text = trimmed;
      last.width -= cut;
      current.width -= cut;
      if (!trimmed) current.pieces.pop();
    }
    lines.push(current);
    current = { pieces: [], width: 0 };
  };

  for (const token of tokens(line)) {
    if (token.space && current.pieces.length === 0 && lines.length > 0) continue;
    const pieces = measured(token.text, token.run, fonts, measure);
    const width = pieces.reduce((sum, piece) => sum + piece.width, 0);
    if (current.width + width <= maxWidth || (current.pieces.length === 0 && !CJK.test(token.text) && width <= maxWidth)) {
      place(pieces);
      continue;
    }
    if (token.space) {
      breakLine();
      continue;
    }
    if (current.pieces.length > 0 && width <= maxWidth) {
      breakLine();
      place(pieces);
      continue;
    }
    // Wider than a whole line: on a line of its own, cut letter by letter.
    if (current.pieces.length > 0) breakLine();
    for (const char of token.text) {
      const charPieces = measured(char, token.run, fonts, measure);
      const charWidth = charPieces.reduce((sum, piece) => sum + piece.width, 0);
      if (current.pieces.length > 0 && current.width + charWidth > maxWidth) breakLine();
      place(charPieces);
    }
  }
  if (current.pieces.length > 0 || lines.length === 0) lines.push(current);
  return lines;
}

/** Every line of a cell or paragraph, wrapped. */
export function wrapLines(lines: readonly TextLine[], maxWidth: number, fonts: PdfFonts, measure: MeasureText): WrappedLine[] {
  return lines.flatMap((line) => wrapLine(line, maxWidth, fonts, measure));
}
