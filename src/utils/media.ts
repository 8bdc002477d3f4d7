// Media addresses: a base of `urlList` joined directly with a code or a file name. Codes, symbols
// and file names come from server data, so each is encoded as one path segment.
import type { UrlList } from '@/api/types';
import { webAddress } from '@/platform/webAddress';

type Code = string | number | null | undefined;

function segment(code: Code): string {
  return code === null || code === undefined ? '' : encodeURIComponent(String(code));
}

function base(urlList: UrlList | null | undefined, key: keyof UrlList): string {
  const value = urlList?.[key];
  return typeof value === 'string' ? value : '';
}

export type Accent = 'uk' | 'us';

/** A word's sound: its own `audio_url` when not empty, else the accent's base (`pronunciation` 0 British) + id + ".mp3". */
export function wordSoundUrl(
  word: { id: Code; audio_url?: string | null },
  urlList: UrlList | null | undefined,
  pronunciation: number,
): string {
  if (typeof word.audio_url === 'string' && word.audio_url !== '') return word.audio_url;
  return wordAccentSoundUrl(word.id, urlList, pronunciation === 0 ? 'uk' : 'us');
}

/** A word's sound in a chosen accent, whatever the word's own address. */
export function wordAccentSoundUrl(wordId: Code, urlList: UrlList | null | undefined, accent: Accent): string {
  return `${base(urlList, accent === 'uk' ? 'word_uk' : 'word_us')}${segment(wordId)}.mp3`;
}

/** A letter group's or a phoneme's sound by its sound code. */
export function letterSoundUrl(code: Code, urlList: UrlList | null | undefined): string {
  return `${base(urlList, 'audio_sp')}${segment(code)}.mp3`;
}

/** A letter group's sound by its own file name, which carries its extension (word details). */
export function letterSoundFileUrl(fileName: Code, urlList: UrlList | null | undefined): string {
  return `${base(urlList, 'audio_sp')}${segment(fileName)}`;
}

/** A syllable clip by the piece's id. */
export function syllableClipUrl(pieceId: Code, urlList: UrlList | null | undefined): string {
  return `${base(urlList, 'split_uk')}${segment(pieceId)}.mp3`;
}

/** An example sentence: its own `audio_url` when present, else the sentence base + its `audio` file name. */
export function sentenceSoundUrl(
  sentence: { audio?: string | null; audio_url?: string | null } | null | undefined,
  urlList: UrlList | null | undefined,
): string {
  if (typeof sentence?.audio_url === 'string' && sentence.audio_url !== '') return sentence.audio_url;
  return `${base(urlList, 'sentence')}${segment(sentence?.audio)}`;
}

/** A word form by its id. */
export function wordFormSoundUrl(formId: Code, urlList: UrlList | null | undefined): string {
  return `${base(urlList, 'variant')}${segment(formId)}.mp3`;
}

/** A phrase by its id. */
export function phraseSoundUrl(phraseId: Code, urlList: UrlList | null | undefined): string {
  return `${base(urlList, 'phrase')}${segment(phraseId)}.mp3`;
}

/** The video of a phonetic symbol. */
export function phoneticVideoUrl(symbol: Code, urlList: UrlList | null | undefined): string {
  return `${base(urlList, 'phonetic_video_uk')}${segment(symbol)}.mp4`;
}

/** A read-along sentence of a textbook page by its `file`. */
export function readAlongSentenceUrl(file: Code, urlList: UrlList | null | undefined): string {
  return `${base(urlList, 'juzigendu_u')}${segment(file)}`;
}

/**
 * A picture or video address from server data as it may be drawn: an http(s) address (a relative
 * one read against the page), else "" so that nothing is fetched.
 */
export function shownMediaUrl(url: unknown): string {
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  return webAddress(url, base)?.href ?? '';
}

/** The same address as a quoted CSS `url("…")` for a background, or "none". */
export function cssPictureUrl(url: unknown): string {
  const href = shownMediaUrl(url);
  // A parsed address holds no line breaks; quotes and backslashes are escaped all the same.
  return href ? `url("${href.replace(/["\\]/g, (char) => `\\${char}`)}")` : 'none';
}
