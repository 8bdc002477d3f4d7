/*
 * Checks the word cell of the export as data: a record and a pair of options go into exportCell,
 * and the resulting lines are flattened to strings by show before they are compared. The records
 * differ in what they carry (letter groups, several syllable pieces, or neither), which decides
 * between the special forms and the fallback to the plain cell. Expected colours come from the
 * same sources the cell uses, so the cases test which colour goes where, not its value. The last
 * block covers the print request.
 */
import { describe, expect, it } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import { SYLLABLE_COLOR } from '@/components/wordListData/rows';
import { phonemeColor } from '@/utils/phonemes';
import { buildPrintRequest, exportCell, type ExportLine, type PrintOptions } from './wordExport';

// face: its "a-e" group holds letters 1 and 3, so group order and word order differ.
const FACE: WordRecord = {
  id: 1,
  word: 'face',
  uk: 'feɪs',
  translate: ['n. 脸'],
  split_uk: [{ id: 101, name: 'face', phonetic: 'feɪs' }],
  spell_letter_yb: [
    { id: 1, index: [0], yb: 'f' },
    { id: 2, index: [1, 3], yb: 'ey' },
    { id: 3, index: [2], yb: 's' },
  ],
  letter_yb: [
    { id: 1, index: [0], yb: 'f' },
    { id: 2, index: [1, 3], yb: 'ey' },
    { id: 3, index: [2], yb: 's' },
  ],
  opacity: 0.8,
};
const PANDA: WordRecord = {
  id: 2,
  word: 'panda',
  uk: 'ˈpændə',
  split_uk: [
    { id: 201, name: 'pan', phonetic: 'ˈpæn' },
    { id: 202, name: 'da', phonetic: 'də' },
  ],
};
/** Neither pieces nor letter groups. */
const BARE: WordRecord = { id: 3, word: 'ice cream', uk: 'aɪs kriːm' };

/**
 * exportCell also passes the group's letters to phonemeColor, so these constants hold only while
 * the three sounds get the same colour without them.
 */
const F = phonemeColor('f').color;
const EY = phonemeColor('ey').color;
const S = phonemeColor('s').color;

/** Lines as "kind:text" with each coloured run marked "[text|colour|opacity]". */
function show(lines: ExportLine[]): string[] {
  // Brackets also show where runs were merged: neighbours with equal colour and opacity come out
  // as one bracket, so the face cases need neighbouring sounds to differ in colour.
  return lines.map(
    (line) =>
      `${line.kind}:` +
      line.runs.map((run) => (run.color ? `[${run.text}|${run.color}${run.opacity === undefined ? '' : `|${run.opacity}`}]` : run.text)).join(''),
  );
}

describe('exportCell', () => {
  // The blank before the closing slash in "/feɪs /" tells the split path from the plain one: each
  // piece's sound is followed by a blank, and the pieces are then joined with "·". The entry
  // without pieces has no such blank because it falls back to the plain cell.
  it.each<[string, WordRecord, Pick<PrintOptions, 'word' | 'yb'>, string[]]>([
    ['plain with phonetics', PANDA, { word: 0, yb: 0 }, ['word:panda', 'phonetic:/ˈpændə/']],
    ['plain without phonetics', PANDA, { word: 0, yb: 1 }, ['word:panda']],
    ['split with phonetics', PANDA, { word: 1, yb: 0 }, [`word:pan·[da|${SYLLABLE_COLOR}]`, 'phonetic:/ˈpæn ·də /']],
    ['split without phonetics', PANDA, { word: 1, yb: 1 }, [`word:pan·[da|${SYLLABLE_COLOR}]`]],
    ['split of a one-piece word', FACE, { word: 1, yb: 0 }, ['word:face', 'phonetic:/feɪs /']],
    ['split of a word without pieces', BARE, { word: 1, yb: 0 }, ['word:ice cream', 'phonetic:/aɪs kriːm/']],
    [
      'phonics in word order with phonetics',
      FACE,
      { word: 2, yb: 0 },
      [`word:[f|${F}|0.8][a|${EY}|0.8][c|${S}|0.8][e|${EY}|0.8]`, `phonetic:/[f|${F}|0.8][eɪ|${EY}|0.8][s|${S}|0.8]/`],
    ],
    ['phonics without phonetics', FACE, { word: 2, yb: 1 }, [`word:[f|${F}|0.8][a|${EY}|0.8][c|${S}|0.8][e|${EY}|0.8]`]],
    ['phonics of a word without groups', PANDA, { word: 2, yb: 0 }, ['word:panda', 'phonetic:/ˈpændə/']],
    ['phonics of a word without groups, no phonetics', BARE, { word: 2, yb: 1 }, ['word:ice cream']],
  ])('%s', (_case, word, options, expected) => {
    expect(show(exportCell(word, options))).toEqual(expected);
  });

  // The three ungrouped letters share one look and so merge into the single run "uck". The word
  // has no opacity, hence no third part in the bracket.
  it('keeps letters outside every group in the text colour and reads the transcription when the sounds are missing', () => {
    const word: WordRecord = { id: 4, word: 'duck', uk: 'dʌk', spell_letter_yb: [{ id: 1, index: [0], yb: 'd' }] };
    expect(show(exportCell(word, { word: 2, yb: 0 }))).toEqual([`word:[d|${phonemeColor('d').color}]uck`, 'phonetic:/dʌk/']);
  });

  it('leaves the phonetic line out of a plain word without a transcription', () => {
    expect(show(exportCell({ id: 5, word: 'OK' }, { word: 0, yb: 0 }))).toEqual(['word:OK']);
  });
});

describe('buildPrintRequest', () => {
  it('sends every word of the list in order with the options as numbers', () => {
    expect(buildPrintRequest([PANDA, FACE, BARE], { word: 0, type: 2, yb: 0 })).toEqual({ words: 'panda,face,ice cream', word: 0, type: 2, yb: 0 });
  });
});
