// What the word export prints, as plain data: the left cell of a word in the three forms (plain,
// split into syllables, phonics letter groups) as lines of coloured runs, the meanings, and the
// print request. The export page's preview and the server's PDF both draw these, so what the pupil
// sees on the phone is what comes out on paper.
import type { ExportColumns, PrintOptions, PrintRequest } from '@/api/printTypes';
import type { LetterGroup, WordRecord } from '@/api/wordTypes';
import { phoneticText, SYLLABLE_COLOR, syllablePieces } from '@/components/wordListData/rows';
import { phonemeColor, phonemeLabel } from '@/utils/phonemes';

export type { ExportColumns, ExportPhonetics, ExportWordForm, PrintOptions, PrintRequest } from '@/api/printTypes';

export const DEFAULT_PRINT_OPTIONS: PrintOptions = { word: 0, type: 2, yb: 0 };

export interface PrintOptionItem<V extends number> {
  text: string;
  value: V;
}

/** The drop-downs' items, in order. */
export const PRINT_OPTION_ITEMS: { [K in keyof PrintOptions]: PrintOptionItem<PrintOptions[K]>[] } = {
  word: [
    { text: '正常单词', value: 0 },
    { text: '拆分单词', value: 1 },
    { text: '自然拼读', value: 2 },
  ],
  type: [
    { text: '只打中文', value: 0 },
    { text: '只打英文', value: 1 },
    { text: '全部打印', value: 2 },
  ],
  yb: [
    { text: '有音标', value: 0 },
    { text: '无音标', value: 1 },
  ],
};

/** A piece of text in one colour; no colour means the table's text colour. */
export interface ExportRun {
  text: string;
  color?: string;
  /** 0–1; full unless given. */
  opacity?: number;
}

export interface ExportLine {
  /** The word itself, or its phonetic line (drawn smaller and greyer). */
  kind: 'word' | 'phonetic';
  runs: ExportRun[];
}

/** Which cells a row has: the word cell goes for "只打中文", the meaning cell for "只打英文". */
export function exportCells(type: ExportColumns): { word: boolean; meaning: boolean } {
  return { word: type !== 0, meaning: type !== 1 };
}

function lettersOf(word: string, group: LetterGroup): string {
  const letters = [...word];
  return (Array.isArray(group.index) ? group.index : []).map((at) => letters[at] ?? '').join('');
}

/** The word's opacity as a fraction, full when it has none. */
function opacityOf(word: Pick<WordRecord, 'opacity'>): number | undefined {
  const value = Number(word.opacity);
  return word.opacity === undefined || word.opacity === null || !Number.isFinite(value) ? undefined : Math.min(1, Math.max(0, value));
}

function coloured(text: string, color: string, opacity: number | undefined): ExportRun {
  return opacity === undefined ? { text, color } : { text, color, opacity };
}

/** Adds a run, joining it to the last one when they look the same. */
function pushRun(runs: ExportRun[], run: ExportRun): void {
  const last = runs[runs.length - 1];
  if (last && last.color === run.color && last.opacity === run.opacity) last.text += run.text;
  else runs.push(run);
}

function plainCell(word: WordRecord, phonetics: boolean): ExportLine[] {
  const lines: ExportLine[] = [{ kind: 'word', runs: [{ text: word.word }] }];
  const phonetic = phoneticText(word);
  if (phonetics && phonetic) lines.push({ kind: 'phonetic', runs: [{ text: phonetic }] });
  return lines;
}

function splitCell(word: WordRecord, phonetics: boolean): ExportLine[] {
  const pieces = syllablePieces(word, true);
  if (!pieces) return plainCell(word, phonetics);
  const runs: ExportRun[] = [];
  pieces.forEach((piece, at) => {
    if (at > 0) pushRun(runs, { text: '·' });
    pushRun(runs, piece.alternate ? { text: piece.text, color: SYLLABLE_COLOR } : { text: piece.text });
  });
  const lines: ExportLine[] = [{ kind: 'word', runs }];
  if (phonetics) {
    const sounds = (word.split_uk ?? []).map((piece) => `${piece?.phonetic ?? ''} `).join('·');
    lines.push({ kind: 'phonetic', runs: [{ text: `/${sounds}/` }] });
  }
  return lines;
}

// The letters go in word order, each in the colour of the group that holds it: groups listed in
// their own order would print "faec" for face, whose "a-e" group holds letters 1 and 3.
function phonicsCell(word: WordRecord, phonetics: boolean): ExportLine[] {
  const groups = Array.isArray(word.spell_letter_yb) ? word.spell_letter_yb : [];
  if (groups.length === 0) return plainCell(word, phonetics);
  const opacity = opacityOf(word);
  const groupAt = new Map<number, LetterGroup>();
  for (const group of groups) for (const at of Array.isArray(group?.index) ? group.index : []) if (!groupAt.has(at)) groupAt.set(at, group);
  const runs: ExportRun[] = [];
  [...word.word].forEach((letter, at) => {
    const group = groupAt.get(at);
    pushRun(runs, group ? coloured(letter, phonemeColor(group.yb, lettersOf(word.word, group)).color, opacity) : { text: letter });
  });
  const lines: ExportLine[] = [{ kind: 'word', runs }];
  if (!phonetics) return lines;
  const sounds = Array.isArray(word.letter_yb) ? word.letter_yb : [];
  if (sounds.length === 0) {
    // Without its sounds the line would be an empty "//": the transcription stands in.
    const phonetic = phoneticText(word);
    if (phonetic) lines.push({ kind: 'phonetic', runs: [{ text: phonetic }] });
    return lines;
  }
  const symbols: ExportRun[] = [{ text: '/' }];
  for (const group of sounds) pushRun(symbols, coloured(phonemeLabel(group.yb), phonemeColor(group.yb, lettersOf(word.word, group)).color, opacity));
  pushRun(symbols, { text: '/' });
  lines.push({ kind: 'phonetic', runs: symbols });
  return lines;
}

/** The word cell of a row in the chosen form; "无音标" leaves every phonetic line out. */
export function exportCell(word: WordRecord, options: Pick<PrintOptions, 'word' | 'yb'>): ExportLine[] {
  const phonetics = options.yb === 0;
  if (options.word === 1) return splitCell(word, phonetics);
  if (options.word === 2) return phonicsCell(word, phonetics);
  return plainCell(word, phonetics);
}

/** The meaning cell: every meaning line. */
export function meaningCell(word: Pick<WordRecord, 'translate'>): string[] {
  return Array.isArray(word.translate) ? word.translate.filter((line) => typeof line === 'string') : [];
}

export function buildPrintRequest(list: readonly Pick<WordRecord, 'word'>[], options: PrintOptions): PrintRequest {
  return { words: list.map((word) => word.word).join(','), word: options.word, type: options.type, yb: options.yb };
}
