// Word helpers shared by the answer widgets, the word lists and the study pages.
import { feedbackNames, type FeedbackName, type LetterGroup } from '@/api/wordTypes';

const HALF_WIDTH_PART = /\s*\([^)]*\)/g;

/**
 * The entry without its half-width parenthesised parts (each taken with the blanks in front of
 * it); full-width parentheses stay. The result is trimmed, so an entry that opens with "(a) " does
 * not leave a leading blank in an answer target or on the keyboard.
 */
export function stripParenthesized(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(HALF_WIDTH_PART, '').trim();
}

/**
 * The letters of a group as the phonics widgets show them: joined directly when the group is a run
 * of neighbouring letters (or carries a second position list), else with "-" so that a split
 * group such as the "a-e" of "make" reads as one sound.
 */
export function letterGroupText(word: string, group: Pick<LetterGroup, 'index' | 'index1'>): string {
  const positions = group.index ?? [];
  const letters = positions.map((position) => word.charAt(position));
  const adjacent = positions.every((position, i) => i === 0 || position === positions[i - 1] + 1);
  return Array.isArray(group.index1) || adjacent ? letters.join('') : letters.join('-');
}

function normalizeAnswer(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/**
 * Whether a pupil's answer counts as the cleaned word. Blanks at the ends, doubled blanks and
 * letter case are forgiven: tiles and the keyboard leave stray spaces, and a capital at the start
 * of a sentence-like entry is not a spelling mistake.
 */
export function isAnswerMatch(answer: string | null | undefined, cleanedWord: string | null | undefined): boolean {
  return normalizeAnswer(answer ?? '') === normalizeAnswer(cleanedWord ?? '');
}

/**
 * The meaning lines kept as JSON text in `translate_bk`. Absent, empty or unreadable text, or a
 * value that is not a list, gives no lines; entries that are not text are left out.
 */
export function meaningLines(translateBk: unknown): string[] {
  let value: unknown = translateBk;
  if (typeof translateBk === 'string') {
    if (!translateBk.trim()) return [];
    try {
      value = JSON.parse(translateBk);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter((line): line is string => typeof line === 'string');
}

/** One praise name, each equally likely, drawn anew on every call. */
export function randomFeedbackWord(random: () => number = Math.random): FeedbackName {
  const index = Math.min(feedbackNames.length - 1, Math.floor(random() * feedbackNames.length));
  return feedbackNames[Math.max(0, index)];
}

export function feedbackSoundUrl(name: string): string {
  return `/static/audio/feedback/${name}.mp3`;
}

export function feedbackImageUrl(name: string): string {
  return `/static/image/feedback/${name}.gif`;
}

/** An example sentence as plain text: the bold tags around the headword removed. */
export function plainSentence(sentence: string | null | undefined): string {
  return (sentence ?? '').replace(/<\/?b>/gi, '');
}
