// Words and scores for the read-aloud popups in tests and the development gallery. The words with
// seed ids play the stand-in's real sounds.
import type { WordRecord } from '@/api/wordTypes';
import type { ShownScore } from '@/utils/score';

/** A seed word with two example sentences; the second names its own sound address. */
export const helloWord: WordRecord = {
  id: 1,
  word: 'hello',
  uk: 'həˈləʊ',
  translate: ['int. 你好；喂', 'n. 招呼', 'v. 打招呼'],
  audio_url: '',
  sentence: [
    { sentence: "<b>Hello</b>, I'm Lily.", meaning: '你好，我是莉莉。', audio: '1.mp3' },
    { sentence: 'I have a <b>ruler</b>. <b>Hello</b>!', meaning: '我有一把尺子。你好！', audio: 'missing.mp3', audio_url: '/media/sentence/2.mp3' },
  ],
};

/** Twelve letters and not a seed word, so the stand-in scores it letter by letter: 12 cells. */
export const longWord: WordRecord = {
  id: 9001,
  word: 'refrigerator',
  uk: 'rɪˈfrɪdʒəreɪtə',
  translate: ['n. 冰箱'],
  audio_url: '',
  sentence: [{ sentence: 'The milk is in the <b>refrigerator</b>.', meaning: '牛奶在冰箱里。', audio: '' }],
};

/** A word without example sentences or meanings. */
export const bareWord: WordRecord = { id: 9002, word: 'okay', uk: 'əʊˈkeɪ', audio_url: '' };

export const readAloudWords: WordRecord[] = [helloWord, longWord, bareWord];

function cells(letters: string, scores: number[]): NonNullable<NonNullable<ShownScore['result']>['words']>[number]['phonics'] {
  return [...letters].map((spell, index) => ({ spell, phoneme: [spell], overall: scores[index % scores.length] }));
}

/** A word score with one phoneme cell per letter of `letters`. */
export function fixtureScore(letters: string, overall = 82): ShownScore {
  return {
    score: overall,
    result: {
      overall,
      fluency: 90,
      integrity: 76,
      pronunciation: 64,
      words: [{ word: letters, overall, phonics: cells(letters, [20, 50, 90, 33, 67]) }],
    },
    type: 'word',
  };
}
