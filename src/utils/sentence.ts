// Sentences cut into tappable words, and the read-along page's score levels.
export interface SentenceToken {
  type: 'word' | 'other';
  text: string;
}

const WORD = /[A-Za-z0-9_]/;
const MARKS = new Set(['.', ',', "'", '!', '?', ';', ':', '-']);
const SPACE = /\s/;

/**
 * Cuts a sentence into runs of word characters (ASCII letters, digits, "_"), single punctuation
 * marks of a short list and runs of white space, in text order. Anything else (quotation marks,
 * brackets, letters outside ASCII, Chinese) is skipped and makes no token.
 */
export function tokenizeSentence(text: unknown): SentenceToken[] {
  if (typeof text !== 'string') return [];
  const tokens: SentenceToken[] = [];
  let at = 0;
  const runOf = (pattern: RegExp) => {
    let end = at;
    while (end < text.length && pattern.test(text[end])) end += 1;
    return end;
  };
  while (at < text.length) {
    const char = text[at];
    if (WORD.test(char)) {
      const end = runOf(WORD);
      tokens.push({ type: 'word', text: text.slice(at, end) });
      at = end;
    } else if (MARKS.has(char)) {
      tokens.push({ type: 'other', text: char });
      at += 1;
    } else if (SPACE.test(char)) {
      const end = runOf(SPACE);
      tokens.push({ type: 'other', text: text.slice(at, end) });
      at = end;
    } else {
      at += 1;
    }
  }
  return tokens;
}

export type ScoreLevel = { label: '很好' | '一般' | '纠正'; className: 'level_good' | 'level_fair' | 'level_poor' } | null;

/** The level of a read-along figure: 80–100 很好, 60 to below 80 一般, 0 to below 60 纠正, else none. */
export function scoreLevelClass(figure: unknown): ScoreLevel {
  if (figure === null || figure === undefined || figure === '' || typeof figure === 'boolean') return null;
  const value = Number(figure);
  if (!Number.isFinite(value) || value < 0 || value > 100) return null;
  if (value >= 80) return { label: '很好', className: 'level_good' };
  if (value >= 60) return { label: '一般', className: 'level_fair' };
  return { label: '纠正', className: 'level_poor' };
}

/** Whole seconds as "MM:SS", each part padded to two digits; anything not a positive number is 0. */
export function formatMinSec(seconds: unknown): string {
  const value = Number(seconds);
  const whole = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** A position taken from a query or a list: a whole number within 0..length-1 (0 for an empty list). */
export function clampIndex(value: unknown, length: number): number {
  const number = Math.floor(Number(value));
  if (!Number.isFinite(number) || number < 0 || length <= 0) return 0;
  return Math.min(number, length - 1);
}
