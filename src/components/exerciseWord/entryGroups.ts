// How a word entry is laid out: its display groups and the size its main groups are drawn in.
import type { WordEntryGroup } from '@/api/wordTypes';

const BRACKETS: ReadonlyArray<readonly [string, string]> = [
  ['(', ')'],
  ['（', '）'],
];

/** The parenthesised part the text opens with ("(" up to the first ")"), or null. */
function leadingPart(text: string): string | null {
  for (const [open, close] of BRACKETS) {
    if (!text.startsWith(open)) continue;
    const end = text.indexOf(close);
    if (end > 0) return text.slice(0, end + 1);
  }
  return null;
}

/** The parenthesised part the text ends with (from the last opening parenthesis), or null. */
function trailingPart(text: string): string | null {
  for (const [open, close] of BRACKETS) {
    if (!text.endsWith(close)) continue;
    const part = text.slice(Math.max(0, text.lastIndexOf(open)));
    if (isWholeBracket(part)) return part;
  }
  return null;
}

function isWholeBracket(text: string): boolean {
  return BRACKETS.some(([open, close]) => {
    if (!text.startsWith(open) || !text.endsWith(close) || text.length < 2) return false;
    return text.indexOf(close) === text.length - 1;
  });
}

function toGroup(text: string): WordEntryGroup {
  return { text, hasBracket: isWholeBracket(text), isEqualGroup: text.startsWith('=') };
}

/**
 * Splits an entry into the lines it is shown in: an opening parenthesised part (an article, say),
 * the entry itself, split before an "=" equivalence, and a closing parenthesised part.
 */
export function groupWordEntry(entry: string | null | undefined): WordEntryGroup[] {
  let rest = (entry ?? '').trim();
  const texts: string[] = [];

  const first = leadingPart(rest);
  if (first) {
    texts.push(first);
    rest = rest.slice(first.length).trim();
  }

  const last = trailingPart(rest);
  if (last) rest = rest.slice(0, rest.length - last.length).trim();

  if (rest) {
    const equals = rest.indexOf('=');
    if (equals >= 0) {
      const before = rest.slice(0, equals).trim();
      const from = rest.slice(equals).trim();
      if (before) texts.push(before);
      if (from) texts.push(from);
    } else {
      texts.push(rest);
    }
  }

  if (last) texts.push(last);
  return texts.map(toGroup);
}

/** Drawn in the secondary style: a parenthesised part or an "=" equivalence. */
export function isSecondaryGroup(group: WordEntryGroup): boolean {
  return group.hasBracket || group.isEqualGroup;
}

/** The group text the main size is fitted to: the longest, the first of equal lengths. */
export function longestGroupText(groups: WordEntryGroup[]): string {
  return groups.reduce((longest, group) => (group.text.length > longest.length ? group.text : longest), '');
}

export const MAIN_FONT_SIZE_MAX = 44;
export const MAIN_FONT_SIZE_MIN = 18;
export const MAIN_FONT_SIZE_STEP = 2;
/** Room kept free beside the word: the card's side margins. */
export const WORD_SIDE_ROOM = 40;
/**
 * The main groups are drawn and measured in this one family list. Where PingFang is missing, the
 * canvas would otherwise fall back to the browser's serif default while the line is drawn in a
 * wider sans-serif face, and a phrase measured as fitting would wrap.
 */
export const MAIN_FONT_FAMILY = 'PingFangSC, PingFang SC, "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * The largest main size, from 44 px down in 2 px steps, at which the text fits the width; 18 px
 * when even that does not fit, so a long phrase stays readable and wraps instead.
 */
export function fitMainFontSize(text: string, availableWidth: number, measure: (text: string, px: number) => number): number {
  let size = MAIN_FONT_SIZE_MAX;
  while (size > MAIN_FONT_SIZE_MIN && measure(text, size) > availableWidth) size -= MAIN_FONT_SIZE_STEP;
  return size;
}
