// The details of the seed words, written by us: forms, phrases, sentences with grammar pieces,
// origins, explanations, affix analyses and exam frequency, and the words that belong to no book
// (so that the word families have members outside the textbook).
import type { FrequencyCategory, WordForm, WordPhrase, WordRoot, DetailSentence } from '../../../src/api/types';
import type { SeedWord } from './words';

/**
 * Every field may be left out, and leaving one out is not the same as giving an empty value: `ear`
 * sets `sentence: []`, so it has no sentences at all, while `teacher` omits the field and falls
 * back to its example sentence. Fields also depend on each other. `face` lists five sentences and
 * its frequency examples name "sentence:1" to "sentence:5", so numbers count from 1, and removing
 * or reordering sentences means renumbering those references.
 */
export interface SeedDetails {
  /**
   * Entries are written without an id. The form's text does not identify it: `face` has "faces"
   * twice, once as plural and once as third person singular, so tell forms apart by `name`.
   */
  variant?: Omit<WordForm, 'id'>[];
  /**
   * Also written without ids. `meanings` is a list because one phrase can have several, as "face
   * to face" does with two.
   */
  phrase?: Omit<WordPhrase, 'id'>[];
  /** Sentences of the details page; left out: the word's own example sentence. */
  sentence?: Omit<DetailSentence, 'audio'>[];
  /**
   * Plain Chinese text without markup, unlike the sentences, which carry <b> tags. Only `face` has
   * one, so most words show the case without it.
   */
  etymology?: string;
  /**
   * An explanation in English, whereas `root.meaning` is in Chinese. `unhappy` has both: "not
   * happy" here and 不快乐的 there.
   */
  paraphrase?: string;
  /**
   * `qz` holds the piece before the stem and `hz` the piece after it: `unhappy` is "un" + "happy"
   * with an empty `hz`, `teacher` is "teach" + "er" with an empty `qz`. Joining the pieces need
   * not give back the word. `eraser` has "erase" and "er", which would make "eraseer", and
   * `classroom` names just "class". Use the word's own text for display.
   */
  root?: WordRoot;
  /** false: the word has no phonetic symbols; else they come from its letter groups. */
  symbols?: false;
  /** Frequency categories; `voiceUrl`/`audioUrl` "sentence:n" name the word's n-th sentence clip. */
  frequency?: FrequencyCategory[];
}

/**
 * Called without arguments it returns a piece with two empty strings, which is how a root marks a
 * position it does not fill. All three positions stay present in every root, so an absent piece
 * shows as an empty `word`, not as undefined.
 */
const part = (word = '', explain = '') => ({ word, explain });

/** Details by word text; every copy of a word gets them. */
export const SEED_DETAILS: Record<string, SeedDetails> = {
  face: {
    variant: [
      { name: '复数', word: 'faces' },
      { name: '第三人称单数', word: 'faces' },
      { name: '过去式', word: 'faced' },
      { name: '现在分词', word: 'facing' },
    ],
    phrase: [
      { phrase: 'face to face', meanings: ['面对面', '当面'] },
      { phrase: 'make a face', meanings: ['做鬼脸'] },
      { phrase: 'wash one\'s face', meanings: ['洗脸'] },
    ],
    sentence: [
      { sentence: 'Wash your <b>face</b>.', meaning: '洗洗你的脸。',
        grammar: [{ yufa: '谓语', xinxi: 'Wash' }, { yufa: '宾语', xinxi: 'your face' }],
        cixing: [{ cixing: 'v.', xinxi: 'Wash' }, { cixing: 'pron.', xinxi: 'your' }, { cixing: 'n.', xinxi: 'face' }] },
      { sentence: 'She has a round <b>face</b> and big eyes.', meaning: '她有一张圆脸和一双大眼睛。',
        grammar: [{ yufa: '主语', xinxi: 'She' }, { yufa: '谓语', xinxi: 'has' }, { yufa: '定语', xinxi: 'a round' },
          { yufa: '宾语', xinxi: 'face' }, { yufa: '连词', xinxi: 'and' }, { yufa: '宾语', xinxi: 'big eyes' }],
        cixing: [{ cixing: 'pron.', xinxi: 'She' }, { cixing: 'v.', xinxi: 'has' }, { cixing: 'art.', xinxi: 'a' },
          { cixing: 'adj.', xinxi: 'round' }, { cixing: 'n.', xinxi: 'face' }, { cixing: 'conj.', xinxi: 'and' },
          { cixing: 'adj.', xinxi: 'big' }, { cixing: 'n.', xinxi: 'eyes' }] },
      { sentence: 'His <b>face</b> is red.', meaning: '他的脸红了。',
        grammar: [{ yufa: '主语', xinxi: 'His face' }, { yufa: '系动词', xinxi: 'is' }, { yufa: '表语', xinxi: 'red' }],
        cixing: [{ cixing: 'pron.', xinxi: 'His' }, { cixing: 'n.', xinxi: 'face' }, { cixing: 'v.', xinxi: 'is' }, { cixing: 'adj.', xinxi: 'red' }] },
      { sentence: 'We sat <b>face</b> to face and talked.', meaning: '我们面对面坐着聊天。',
        grammar: [{ yufa: '主语', xinxi: 'We' }, { yufa: '谓语', xinxi: 'sat' }, { yufa: '状语', xinxi: 'face to face' },
          { yufa: '连词', xinxi: 'and' }, { yufa: '谓语', xinxi: 'talked' }],
        cixing: [{ cixing: 'pron.', xinxi: 'We' }, { cixing: 'v.', xinxi: 'sat' }, { cixing: 'n.', xinxi: 'face' },
          { cixing: 'prep.', xinxi: 'to' }, { cixing: 'n.', xinxi: 'face' }, { cixing: 'conj.', xinxi: 'and' }, { cixing: 'v.', xinxi: 'talked' }] },
      { sentence: 'Draw a happy <b>face</b>.', meaning: '画一张笑脸。',
        grammar: [{ yufa: '谓语', xinxi: 'Draw' }, { yufa: '宾语', xinxi: 'a happy face' }],
        cixing: [{ cixing: 'v.', xinxi: 'Draw' }, { cixing: 'art.', xinxi: 'a' }, { cixing: 'adj.', xinxi: 'happy' }, { cixing: 'n.', xinxi: 'face' }] },
    ],
    etymology: '来自古法语 face，源于拉丁语 facies（外形、面貌）。',
    paraphrase: 'the front part of the head, from the forehead to the chin',
    frequency: [
      { name: '中考', list: [{
        level: 1, range: 5, totalNum: 36, star: 3,
        transList: [{ name: 'n. 脸；面孔', ratio: 72 }, { name: 'v. 面对', ratio: 28 }],
        examList: [
          { name: '阅读理解', list: [
            { en: 'She turned her <b>face</b> to the window.', zh: '她把脸转向窗户。', source: '2023 广东中考', voiceUrl: 'sentence:1' },
            { en: 'We must <b>face</b> the problem bravely.', zh: '我们必须勇敢地面对这个问题。', source: '2022 浙江中考', voiceUrl: 'sentence:2' },
          ] },
          { name: '完形填空', list: [
            { en: 'A smile came to his <b>face</b>.', zh: '他的脸上露出了微笑。', source: '2021 深圳中考', voiceUrl: 'sentence:3' },
          ] },
        ],
      }] },
      { name: '影视', list: [{
        level: 6,
        examList: [
          { picUrl: '/static/image/covers/pep-3a.png', en: 'Look at my <b>face</b>!', zh: '看看我的脸！', videoNameZh: '小猪的一天', audioUrl: 'sentence:4' },
          { picUrl: '/static/image/covers/phonics.png', en: 'Wash your <b>face</b>, please.', zh: '请洗脸。', videoNameZh: '晨间小剧场', audioUrl: 'sentence:5' },
        ],
      }] },
    ],
  },
  teacher: {
    paraphrase: 'a person whose job is to teach',
    root: { meaning: '教书的人', qz: part(), stem: part('teach', '教'), hz: part('er', '表示“……的人”') },
    variant: [{ name: '复数', word: 'teachers' }],
  },
  eraser: { root: { meaning: '擦除的东西', qz: part(), stem: part('erase', '擦除'), hz: part('er', '表示“……的东西”') } },
  player: { root: { meaning: '玩的人；选手', qz: part(), stem: part('play', '玩'), hz: part('er', '表示“……的人”') } },
  worker: { root: { meaning: '工作的人', qz: part(), stem: part('work', '工作'), hz: part('er', '表示“……的人”') } },
  unhappy: {
    paraphrase: 'not happy',
    root: { meaning: '不快乐的', qz: part('un', '不'), stem: part('happy', '快乐的'), hz: part() },
  },
  unkind: { root: { meaning: '不友善的', qz: part('un', '不'), stem: part('kind', '友善的'), hz: part() } },
  classroom: { root: { meaning: '上课的房间', qz: part(), stem: part('class', '班级；课'), hz: part() } },
  ear: { sentence: [], paraphrase: 'the part of the body you hear with' },
  'ice cream': { symbols: false, paraphrase: 'a frozen sweet food made from milk' },
};

/**
 * The order of the ten columns is the contract with `w`. Eight of them are plain strings, so the
 * compiler notices a missing column but not two swapped ones such as `uk` and `us`. data/words.ts
 * declares the same tuple for itself; keep both in step.
 */
type Row = [string, string, string, string[], string[], string, string, string, string, string];

/**
 * Names the columns of a row by position, so the table below can stay one line per word. The
 * positions in `groups` count from 0: in "make" the group "a-e@1,3:ey" takes a at 1 and e at 3,
 * which leaves k at 2 for "k:k". The row for `late` holds the plain group "t:t"; the suffixed form
 * "t_1" is kept in `SUFFIXED_CODE`.
 */
const w = ([word, uk, us, translate, translateBk, split, splitUk, groups, sentence, sentenceMeaning]: Row): SeedWord => ({
  word, uk, us, translate, translateBk, split, splitUk, groups, sentence, sentenceMeaning,
});

/**
 * Words of no book. `late` carries a sound code with a "_1" suffix, as some delivered groups do.
 */
export const WORDS_OUTSIDE_BOOKS: SeedWord[] = [
  w(['make', 'meɪk', 'meɪk', ['v. 做；制作'], ['做', '制作'], 'make', 'meɪk', 'm:m a-e@1,3:ey k:k', 'Let\'s <b>make</b> a cake.', '我们做个蛋糕吧。']),
  w(['game', 'geɪm', 'geɪm', ['n. 游戏；比赛'], ['游戏', '比赛'], 'game', 'geɪm', 'g:g a-e@1,3:ey m:m', 'Let\'s play a <b>game</b>.', '我们玩个游戏吧。']),
  w(['name', 'neɪm', 'neɪm', ['n. 名字'], ['名字'], 'name', 'neɪm', 'n:n a-e@1,3:ey m:m', 'What\'s your <b>name</b>?', '你叫什么名字？']),
  w(['late', 'leɪt', 'leɪt', ['adj. 迟到的'], ['迟到的', '晚的'], 'late', 'leɪt', 'l:l a-e@1,3:ey t:t', 'Don\'t be <b>late</b>.', '别迟到。']),
  w(['unhappy', 'ʌnˈhæpi', 'ʌnˈhæpi', ['adj. 不快乐的'], ['不快乐的', '不高兴的'], 'un·hap·py', 'ʌn·ˈhæ·pi', 'u:ah n:n h:h a:ae pp:p y:i', 'Why are you <b>unhappy</b>?', '你为什么不高兴？']),
  w(['unkind', 'ʌnˈkaɪnd', 'ʌnˈkaɪnd', ['adj. 不友善的'], ['不友善的'], 'un·kind', 'ʌn·ˈkaɪnd', 'u:ah n:n k:k i:ay n:n d:d', 'Don\'t be <b>unkind</b> to others.', '不要对别人不友善。']),
  w(['player', 'ˈpleɪə', 'ˈpleɪər', ['n. 运动员；玩家'], ['运动员', '玩家'], 'play·er', 'ˈpleɪ·ə', 'p:p l:l ay:ey er:ax', 'He is a good <b>player</b>.', '他是个好选手。']),
  w(['worker', 'ˈwɜːkə', 'ˈwɜːrkər', ['n. 工人'], ['工人'], 'work·er', 'ˈwɜː·kə', 'w:w or:er k:k er:ax', 'My father is a <b>worker</b>.', '我爸爸是工人。']),
];

/** The group of `late` whose code carries a suffix. */
export const SUFFIXED_CODE = { word: 'late', yb: 't', suffixed: 't_1' };
