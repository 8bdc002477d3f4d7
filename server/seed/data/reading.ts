// Listening books and read-along pages of the seed, written by us. Sound clips are made from these
// texts by scripts/make-media.mjs: listening sentences as "/media/listening/<file>", read-along
// sentences as "/media/readalong/<file>".

export interface SeedListeningSentence {
  content: string;
  translate: string;
}

export interface SeedChapter {
  name: string;
  des: string;
  /** Seed words (by their text) shown as the chapter's key words. */
  words: string[];
  sentences: SeedListeningSentence[];
}

/** The chapters and cover of one of the AI tab's listening books (`READING_BOOKS` of seed/55-ai.ts, by position). */
export interface SeedListeningBook {
  book: number;
  cover: string;
  chapters: SeedChapter[];
}

const s = (content: string, translate: string): SeedListeningSentence => ({ content, translate });

export const LISTENING_BOOKS: SeedListeningBook[] = [
  {
    book: 0,
    cover: 'pep-3a',
    chapters: [
      {
        name: 'My Schoolbag',
        des: '认识书包里的文具',
        words: ['schoolbag', 'pencil', 'ruler'],
        sentences: [
          s("Hello! I'm Lily.", '你好！我是莉莉。'),
          s("This is my schoolbag. It's blue.", '这是我的书包。它是蓝色的。'),
          s("I've got a pencil and a ruler.", '我有一支铅笔和一把尺子。'),
        ],
      },
      {
        name: 'Colours in the Park',
        des: '公园里的颜色',
        words: ['red', 'green', 'yellow'],
        sentences: [
          s('"Look at the flowers," says Mum.', '“看那些花，”妈妈说。'),
          s('"They are red and yellow!" says Tom.', '“它们是红色和黄色的！”汤姆说。'),
          s('The grass is green.', '草是绿色的。'),
        ],
      },
      {
        name: 'Numbers at Home',
        des: '家里的数字',
        words: ['sister', 'brother', 'cake'],
        sentences: [
          s('My sister is 7 years old.', '我姐姐七岁了。'),
          s('My brother has 2 well-known toy cars.', '我哥哥有两辆很有名的玩具车。'),
          s('We eat a cake at 6 o\'clock.', '我们六点吃蛋糕。'),
        ],
      },
    ],
  },
  {
    book: 1,
    cover: 'rj-7a-qzv',
    chapters: [
      { name: 'Coming Soon', des: '本篇内容整理中', words: [], sentences: [] },
      {
        name: 'A New Friend',
        des: '新朋友',
        words: ['friend', 'classroom', 'teacher'],
        sentences: [
          s('I have a new friend in my classroom.', '我在教室里有了一个新朋友。'),
          s('Our teacher is tall and kind.', '我们的老师很高，也很和蔼。'),
        ],
      },
    ],
  },
  { book: 2, cover: 'pep-4a', chapters: [] },
];

/** File name of a listening sentence's clip. */
export const listeningClip = (chapterId: number, position: number) => `${chapterId}-${position + 1}.mp3`;

export interface SeedPage {
  name: string;
  sentences: [nameen: string, namecn: string][];
}

/** Pages of the first units of 三年级上册's textbook (the reading book shares the textbook's ids). */
export const TEXTBOOK_PAGES: { unitSort: number; pages: SeedPage[] }[] = [
  {
    unitSort: 0,
    pages: [
      { name: 'P2 Let\'s talk', sentences: [['Hello! I\'m Mike.', '你好！我是迈克。'], ['Hi, I\'m Sarah.', '嗨，我是萨拉。'], ['What\'s your name?', '你叫什么名字？']] },
      {
        name: 'P4 Let\'s learn',
        sentences: [
          ['I have a ruler.', '我有一把尺子。'],
          ['I have an eraser.', '我有一块橡皮。'],
          ['Show me your pencil.', '给我看看你的铅笔。'],
          ['Open your bag.', '打开你的书包。'],
          ['Close your book.', '合上你的书。'],
        ],
      },
    ],
  },
  { unitSort: 1, pages: [{ name: 'P14 Let\'s talk', sentences: [['Good morning, Miss White.', '早上好，怀特小姐。'], ['This is Chen Jie.', '这是陈洁。']] }] },
];

/** 小雨's photo book: pages she photographed and imported herself. */
export const PHOTO_BOOK = {
  id: 1001,
  name: '我的拍照书',
  units: [
    {
      id: 1001,
      name: '第一课',
      pages: [
        { name: '第1页', sentences: [['The cat is on the desk.', '猫在桌子上。'], ['The dog is under the chair.', '狗在椅子下面。']] },
        { name: '第2页', sentences: [['I like milk and bread.', '我喜欢牛奶和面包。']] },
      ] as SeedPage[],
    },
  ],
};
