// What the word card shows for a word and the study settings: which meaning lines, which
// phonetic chips, and what its speaking aid plays.
import type { UrlList } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';
import { syllableClipUrl, wordSoundUrl } from '@/utils/media';
import { phonemeLabel } from '@/utils/phonemes';
import { letterGroupText, meaningLines } from '@/utils/word';

/** The word at this rate is the slow speaking aid. */
export const SLOW_RATE = 0.5;
export const NORMAL_RATE = 1;

/** `translate` 0 shows the word's own meanings, 1 the second list kept as JSON text. */
export function cardMeanings(info: Pick<WordRecord, 'translate' | 'translate_bk'>, translate: number): string[] {
  if (translate === 1) return meaningLines(info.translate_bk);
  return Array.isArray(info.translate) ? info.translate.filter((line): line is string => typeof line === 'string') : [];
}

export interface PhoneticChip {
  letters: string;
  /** The phonetic symbol; its video is asked for by this text. */
  symbol: string;
}

/** One chip per letter group: the delivered groups, else the phonics groups. */
export function phoneticChips(info: Pick<WordRecord, 'word' | 'letter_yb' | 'spell_letter_yb'>): PhoneticChip[] {
  const groups = info.letter_yb?.length ? info.letter_yb : (info.spell_letter_yb ?? []);
  return groups
    .map((group) => ({ letters: letterGroupText(info.word ?? '', group), symbol: phonemeLabel(group.yb) }))
    .filter((chip) => chip.symbol !== '');
}

export interface PlayRequest {
  urls: string[];
  rate: number;
}

/**
 * The speaking aid: the syllable clips in order (`speakingSpeed` 0), or the word itself slowed
 * down (1). A word without syllable pieces falls back to the slow word.
 */
export function speakingAid(
  info: Pick<WordRecord, 'id' | 'audio_url' | 'split_uk'>,
  speakingSpeed: number,
  urlList: UrlList | null | undefined,
  pronunciation: number,
): PlayRequest {
  const pieces = info.split_uk ?? [];
  if (speakingSpeed === 0 && pieces.length) {
    return { urls: pieces.map((piece) => syllableClipUrl(piece.id, urlList)), rate: NORMAL_RATE };
  }
  return { urls: [wordSoundUrl(info, urlList, pronunciation)], rate: SLOW_RATE };
}

/**
 * The horn beside the transcription: the word, then by `pronunciationPattern` its syllable
 * clips (0), the word once more slowly (1) or nothing (2).
 */
export function wordReading(
  info: Pick<WordRecord, 'id' | 'audio_url' | 'split_uk'>,
  pronunciationPattern: number,
  urlList: UrlList | null | undefined,
  pronunciation: number,
): PlayRequest[] {
  const word: PlayRequest = { urls: [wordSoundUrl(info, urlList, pronunciation)], rate: NORMAL_RATE };
  if (pronunciationPattern === 0 && info.split_uk?.length) {
    return [word, { urls: info.split_uk.map((piece) => syllableClipUrl(piece.id, urlList)), rate: NORMAL_RATE }];
  }
  if (pronunciationPattern === 1) return [word, { urls: word.urls, rate: SLOW_RATE }];
  return [word];
}
