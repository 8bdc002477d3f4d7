/*
 * Runs the article writer on four fixed words, with no database behind it, and checks its
 * sentences, Chinese lines, quiz and repeatability. The shared words include a two-word entry and
 * one without a meaning. A second table checks how a meaning line is cut down to its first
 * meaning.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE_THEMES, countWords, firstMeaning, writeArticle, type WriterWord } from './articleWriter';

const WORDS: WriterWord[] = [
  { word: 'pencil', meaning: '铅笔' },
  { word: 'ruler', meaning: '尺子' },
  { word: 'ice cream', meaning: '冰淇淋' },
  { word: 'zebra', meaning: '' },
];

describe('writeArticle', () => {
  it('writes the same article for the same words, theme and limit', () => {
    expect(writeArticle(ARTICLE_THEMES[1], WORDS, 120)).toEqual(writeArticle(ARTICLE_THEMES[1], WORDS, 120));
  });

  // The first line with "pencil" takes 12 words, so limits 1, 5 and 9 fall back to the bare words.
  // At 20 one sentence fits, since the second would make 21; 30 holds three (29 words) and 300 all
  // four.
  it.each([1, 5, 9, 20, 30, 300])('keeps to a limit of %i words and uses the chosen words in order', (limit) => {
    const article = writeArticle(ARTICLE_THEMES[0], WORDS, limit);
    const total = article.sentences.reduce((sum, sentence) => sum + countWords(sentence.content), 0);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(limit);
    expect(article.sentences[0].content.toLowerCase()).toContain('pencil');
  });

  it('gives every sentence a Chinese line with the word and its meaning, and the unknown word alone', () => {
    const { sentences } = writeArticle(ARTICLE_THEMES[2], WORDS, 300);
    expect(sentences).toHaveLength(4);
    expect(sentences[0].translate).toContain('“pencil”（铅笔）');
    expect(sentences[3].translate).toContain('“zebra”');
    // An empty meaning must drop the brackets as well, not leave an empty pair.
    expect(sentences[3].translate).not.toContain('（）');
  });

  it('asks three questions whose right letter names an option beginning with it', () => {
    const { exercises } = writeArticle(ARTICLE_THEMES[3], WORDS, 300);
    expect(exercises).toHaveLength(3);
    for (const exercise of exercises) {
      expect(exercise.answer_arr.map((option) => option.slice(0, 3))).toEqual(['A. ', 'B. ', 'C. ', 'D. ']);
      const right = exercise.answer_arr.filter((option) => option.startsWith(exercise.true_answer));
      expect(right).toHaveLength(1);
      expect(exercise.analysis).not.toBe('');
    }
    expect(exercises[1].answer_arr).toContain(`${exercises[1].true_answer}. A Happy Party`);
  });

  it('never offers a chosen word as a wrong option', () => {
    const words = [{ word: 'window', meaning: '窗户' }, { word: 'rabbit', meaning: '兔子' }];
    // Unfiltered, window and rabbit would be the first two wrong options, so these words would
    // expose a missing filter.
    const [inArticle] = writeArticle(ARTICLE_THEMES[0], words, 300).exercises;
    const wrong = inArticle.answer_arr.filter((option) => !option.startsWith(inArticle.true_answer));
    expect(wrong.join()).not.toMatch(/window|rabbit/);
  });
});

describe('firstMeaning', () => {
  it.each([
    ['n. 铅笔；笔', '铅笔'],
    ['adj. 红色的，红的', '红色的'],
    ['int. 你好', '你好'],
    ['', ''],
  ])('reads %s as %s', (line, meaning) => {
    expect(firstMeaning(line)).toBe(meaning);
  });
});
