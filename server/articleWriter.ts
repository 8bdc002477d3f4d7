// The stand-in's article writer: the chosen words set into sentences of the theme's templates, as
// many as the word limit holds, each with a Chinese line built from the word's meaning, and a quiz
// of three questions. The same words, theme and limit always give the same article.
import type { Database } from 'better-sqlite3';
import type { ArticleExercise } from '../src/api/types';

export interface WriterWord {
  word: string;
  /** The word's first meaning without its part of speech; "" for a word the server does not know. */
  meaning: string;
}

export interface ArticleTemplate {
  name: string;
  title_en: string;
  title_cn: string;
  /** English and Chinese lines; "{w}" is the word, "{wm}" the quoted word with its meaning. */
  lines: [en: string, cn: string][];
}

export interface WrittenSentence {
  content: string;
  translate: string;
}

export interface WrittenArticle {
  title_en: string;
  title_cn: string;
  sentences: WrittenSentence[];
  exercises: ArticleExercise[];
}

export const ARTICLE_THEMES: ArticleTemplate[] = [
  {
    name: '校园生活',
    title_en: 'A Day at School',
    title_cn: '学校的一天',
    lines: [
      ['In the morning, our teacher writes the word {w} on the board.', '早上，老师在黑板上写下{wm}。'],
      ['I read the word {w} aloud with my friends.', '我和朋友们一起大声朗读{wm}。'],
      ['We make a short sentence with {w}.', '我们用{wm}造了一个短句。'],
      ['After class, I still remember {w}.', '下课后，我还记得{wm}。'],
    ],
  },
  {
    name: '家庭生活',
    title_en: 'My Happy Family',
    title_cn: '我快乐的家',
    lines: [
      ['At home, my mother asks me about the word {w}.', '在家里，妈妈问我{wm}是什么意思。'],
      ['My father and I say {w} together.', '爸爸和我一起说{wm}。'],
      ['My little sister draws a picture of {w}.', '妹妹画了一幅关于{wm}的画。'],
      ['At dinner, we talk about {w}.', '晚饭时，我们聊起了{wm}。'],
    ],
  },
  {
    name: '自然探索',
    title_en: 'A Walk in the Park',
    title_cn: '公园漫步',
    lines: [
      ['In the park, I see the word {w} on a sign.', '在公园里，我在一块牌子上看到了{wm}。'],
      ['A bird sings while I think of {w}.', '小鸟唱歌时，我想到了{wm}。'],
      ['Under a big tree, we spell {w}.', '在大树下，我们拼写{wm}。'],
      ['The sun is warm, and I say {w} again.', '阳光很温暖，我又说了一遍{wm}。'],
    ],
  },
  {
    name: '节日派对',
    title_en: 'A Happy Party',
    title_cn: '快乐的派对',
    lines: [
      ['At the party, my friend shows me {w}.', '在派对上，朋友给我看{wm}。'],
      ['We sing a song about {w}.', '我们唱了一首关于{wm}的歌。'],
      ['Everyone writes {w} on a card.', '每个人都在卡片上写下{wm}。'],
      ['It is fun to learn {w} today.', '今天学习{wm}很有趣。'],
    ],
  },
];

const DISTRACTOR_WORDS = ['window', 'rabbit', 'river', 'jacket', 'candle', 'garden', 'bottle', 'pillow'];
const DISTRACTOR_MEANINGS = ['窗户', '兔子', '河流', '夹克', '蜡烛', '花园', '瓶子', '枕头'];
const LETTERS = ['A', 'B', 'C', 'D'];

/** Words of an English text: its blank-separated pieces. */
export function countWords(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

/** "n. 铅笔；笔" → "铅笔": the first meaning of a meaning line. */
export function firstMeaning(line: string): string {
  return line
    .replace(/^\s*(?:[a-z]+\.\s*)+/i, '')
    .split(/[；;，,]/)[0]
    .trim();
}

function quoted(word: WriterWord): string {
  return word.meaning ? `“${word.word}”（${word.meaning}）` : `“${word.word}”`;
}

function fill(template: string, word: WriterWord): string {
  return template.replaceAll('{wm}', quoted(word)).replaceAll('{w}', word.word);
}

function wordsHash(words: WriterWord[]): number {
  let hash = 0;
  for (const char of words.map((entry) => entry.word).join(',')) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

/** A question whose right option sits at `at` (0–3) among the three wrong ones. */
function question(content: string, right: string, wrong: string[], at: number, analysis: string): ArticleExercise {
  const options = [...wrong.slice(0, 3)];
  options.splice(at % 4, 0, right);
  return {
    content,
    answer_arr: options.map((text, index) => `${LETTERS[index]}. ${text}`),
    true_answer: LETTERS[at % 4],
    analysis,
  };
}

/** When not even one template line fits: the first words themselves, cut to the limit. */
function shortSentence(words: WriterWord[], limit: number): WrittenSentence {
  const pieces = words.flatMap((entry) => entry.word.split(/\s+/).filter(Boolean)).slice(0, limit);
  const text = pieces.join(' ');
  const meanings = words.map((entry) => entry.meaning || entry.word).slice(0, Math.max(1, pieces.length));
  return { content: `${text.charAt(0).toUpperCase()}${text.slice(1)}.`, translate: `${meanings.join('，')}。` };
}

function quiz(template: ArticleTemplate, used: WriterWord[], sentences: WrittenSentence[], hash: number): ArticleExercise[] {
  const usedTexts = new Set(used.map((entry) => entry.word.toLowerCase()));
  const first = used[0];
  const exercises = [
    question(
      'Which word is in the article?',
      first.word,
      DISTRACTOR_WORDS.filter((word) => !usedTexts.has(word)),
      hash,
      `文章中用到了${quoted(first)}，其他三个词没有出现。`,
    ),
    question(
      'What is the title of the article?',
      template.title_en,
      ARTICLE_THEMES.filter((theme) => theme.title_en !== template.title_en).map((theme) => theme.title_en),
      hash + 1,
      `文章的标题是“${template.title_en}”（${template.title_cn}）。`,
    ),
  ];
  const known = used.find((entry, index) => entry.meaning && index === used.length - 1) ?? used.find((entry) => entry.meaning);
  if (known) {
    const meanings = new Set(used.map((entry) => entry.meaning));
    exercises.push(
      question(
        `What does "${known.word}" mean?`,
        known.meaning,
        DISTRACTOR_MEANINGS.filter((meaning) => !meanings.has(meaning)),
        hash + 2,
        `“${known.word}”的意思是“${known.meaning}”。`,
      ),
    );
  } else {
    const count = sentences.length;
    exercises.push(
      question('How many sentences does the article have?', String(count), [count + 1, count + 2, count + 3].map(String), hash + 2, `文章一共有${count}句。`),
    );
  }
  return exercises;
}

/**
 * The article of `words` (1 or more, in the order of choice) on `template`, with at most `limit`
 * English words: one sentence per word, the theme's lines in turn, until the next one would pass
 * the limit.
 */
export function writeArticle(template: ArticleTemplate, words: WriterWord[], limit: number): WrittenArticle {
  const sentences: WrittenSentence[] = [];
  const used: WriterWord[] = [];
  let total = 0;
  for (const [index, word] of words.entries()) {
    const [en, cn] = template.lines[index % template.lines.length];
    const content = fill(en, word);
    const length = countWords(content);
    if (total + length > limit) break;
    sentences.push({ content, translate: fill(cn, word) });
    used.push(word);
    total += length;
  }
  if (sentences.length === 0) {
    sentences.push(shortSentence(words, limit));
    used.push(words[0]);
  }
  return { title_en: template.title_en, title_cn: template.title_cn, sentences, exercises: quiz(template, used, sentences, wordsHash(words)) };
}

/** The chosen words with their first meanings from the word table ("" for a word it does not hold). */
export function writerWords(db: Database, words: string[]): WriterWord[] {
  const find = db.prepare('SELECT translate FROM words WHERE lower(word) = lower(?) ORDER BY id LIMIT 1');
  return words.map((word) => {
    const row = find.get(word) as { translate: string } | undefined;
    let lines: unknown = [];
    try {
      lines = JSON.parse(row?.translate ?? '[]');
    } catch {
      lines = [];
    }
    const line = Array.isArray(lines) && typeof lines[0] === 'string' ? lines[0] : '';
    return { word, meaning: firstMeaning(line) };
  });
}
