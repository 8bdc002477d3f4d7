// What the AI companion tab shows and keeps, as plain data: its four sections of entries, computed
// from the tab's current book, the chosen textbook and the listening books, and the chat entries
// with their last replies.
import { isOk, isRecord } from '@/api/reply';
import type { BookInfo, ReadingBook } from '@/api/types';
import { buildRoute } from '@/shell/query';

/** What a tap on an entry does once a pupil is logged in. */
export type EntryAction =
  | { kind: 'agent'; engineId: number }
  | { kind: 'levelMap' }
  | { kind: 'photo' }
  | { kind: 'page'; route: string };

export interface AiEntry {
  /** Unique within the tab. */
  key: string;
  name: string;
  desc: string;
  /** Picture path, or "" for none. */
  picture: string;
  tag?: string;
  /** Listening books alternate between two background tints by position. */
  tint?: 'warm' | 'cool';
  action: EntryAction;
}

export interface AiSection {
  title: string;
  entries: AiEntry[];
}

export const PERSONA = { engineId: 775, title: '练口语答疑惑' } as const;

export const SENTENCE_READ_ROUTE = '/pagesA/pages/photoRead/sentenceRead?type=d';
export const CHAPTER_LIST_PATH = 'pagesA/pages/Article/directory';

const iconPicture = (icon: number) => `/static/image/learn/AI/${icon}.png`;

const READING_COVERS: Record<string, string> = {
  小学: '/static/image/read/xxsw.png',
  初中: '/static/image/read/czsw.png',
  高中: '/static/image/read/gzsw.png',
};

/** A listening book's cover by its school level; "" for any other level. */
export function readingCover(level: unknown): string {
  return typeof level === 'string' && Object.hasOwn(READING_COVERS, level) ? READING_COVERS[level] : '';
}

const agent = (key: string, name: string, desc: string, icon: number, engineId: number): AiEntry => ({
  key,
  name,
  desc,
  picture: iconPicture(icon),
  action: { kind: 'agent', engineId },
});

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '' && value !== 0;

export interface SectionSources {
  /** The tab's own copy of the current book, from its last load. */
  currentBook: Pick<BookInfo, 'vy_book_id'>;
  /** The store's `bookInfo`. */
  bookInfo: Pick<BookInfo, 'textbook_id'>;
  readingBooks: readonly ReadingBook[];
}

export function aiSections({ currentBook, bookInfo, readingBooks }: SectionSources): AiSection[] {
  const speaking: AiEntry[] = [];
  if (hasValue(currentBook.vy_book_id)) {
    speaking.push({ key: 'levelMap', name: '课本口语', desc: '进入对练', picture: iconPicture(3), tag: '精品', action: { kind: 'levelMap' } });
  }
  speaking.push(agent('agent-776', '1v1口语辅导', '立即学习', 1, 776));

  const reading: AiEntry[] = [];
  if (hasValue(bookInfo.textbook_id)) {
    reading.push({ key: 'sentenceRead', name: '学课文', desc: '开始阅读', picture: iconPicture(5), action: { kind: 'page', route: SENTENCE_READ_ROUTE } });
  }
  readingBooks.forEach((book, at) => {
    reading.push({
      key: `book-${at}-${book.id}`,
      name: book.name,
      desc: '开始阅读',
      picture: readingCover(book.level),
      tint: at % 2 === 0 ? 'warm' : 'cool',
      action: { kind: 'page', route: buildRoute(CHAPTER_LIST_PATH, { id: book.id }) },
    });
  });

  return [
    { title: 'AI口语', entries: speaking },
    {
      title: 'AI写作',
      entries: [
        { key: 'photo', name: '拍照批改', desc: '立即批改', picture: '/static/image/learn/ai-photo.png', tag: '推荐', action: { kind: 'photo' } },
        agent('agent-779', '1V1写作辅导', '立即学习', 4, 779),
      ],
    },
    { title: 'AI阅读', entries: reading },
    {
      title: '更多AI学',
      entries: [
        agent('agent-777', '语法讲解', '立即提问', 2, 777),
        agent('agent-778', '英汉互译', '开始翻译', 3, 778),
        agent('agent-780', '词汇拓展与助记', '立即学习', 5, 780),
        agent('agent-781', '百科问答', '立即提问', 6, 781),
        agent('agent-782', '学习规划与指导', '立即咨询', 7, 782),
      ],
    },
  ];
}

/** The listening books of a "tingdu/getBook" reply; none for a failure or a malformed list. */
export function readingBooksOf(reply: unknown): ReadingBook[] {
  if (!isOk(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.list)) return [];
  return reply.data.list.filter(
    (book): book is ReadingBook => isRecord(book) && (typeof book.id === 'number' || typeof book.id === 'string') && typeof book.name === 'string',
  );
}

// ---- the AI chats ----------------------------------------------------------------------------

export interface ChatEntry {
  id: number;
  thumb: string;
  role: 'system';
  name: string;
  desc: string;
  /** The last reply of that chat, "" before the first. */
  content: string;
}

const CHATS: [id: number, name: string, desc: string][] = [
  [1, '英语口语对练', '进入对练'],
  [2, '英语问答百科', '进入问答'],
  [3, '智能语法讲解', '进入讲解'],
  [4, 'AI智能写作', '进入写作'],
  [7, '学习规划与指导', '进入规划'],
  [8, '词汇拓展与助记', '进入拓展'],
];

export const CHAT_GREETING = {
  thumb: '/static/image/AI/avatar.png',
  role: 'system',
  content: '嗨，我是朵朵，你可以和我说中文或者英文,我会教你如何正确的表达。',
} as const;

/** The six chats in their fixed order, each with the last reply the reply holds for it. */
export function chatEntries(reply?: unknown): ChatEntry[] {
  const replies = new Map<number, string>();
  if (isOk(reply) && isRecord(reply.data) && Array.isArray(reply.data.list)) {
    for (const item of reply.data.list) {
      if (isRecord(item) && typeof item.replay === 'string' && !replies.has(Number(item.id))) replies.set(Number(item.id), item.replay);
    }
  }
  return CHATS.map(([id, name, desc]) => ({
    id,
    thumb: `/static/image/AI/a${id}.png`,
    role: 'system',
    name,
    desc,
    content: replies.get(id) ?? '',
  }));
}
