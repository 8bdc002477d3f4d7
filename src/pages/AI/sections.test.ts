/*
 * Checks the plain-data functions behind the AI tab without mounting anything. `aiSections` is fed
 * different books and its result is compared by titles, names, pictures and actions, while
 * `readingBooksOf` and `chatEntries` are given good, refused and malformed replies. The expected
 * lists are written in display order, so a moved entry fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingBook } from '@/api/types';
import { aiSections, chatEntries, readingBooksOf, readingCover, type AiSection } from './sections';

/**
 * The third level is not among the known covers, so one book exercises the empty picture.
 */
const BOOKS: ReadingBook[] = [
  { id: 11, name: 'Peppa', level: '小学' },
  { id: 12, name: 'Garden', level: '初中' },
  { id: 13, name: 'Odd', level: '学前' },
];

/**
 * Reduces sections to title and entry names. Object equality ignores key order, so this checks the
 * order of entries within a section but not the order of the sections.
 */
const names = (sections: AiSection[]) => Object.fromEntries(sections.map((section) => [section.title, section.entries.map((entry) => entry.name)]));
const MORE = ['语法讲解', '英汉互译', '词汇拓展与助记', '百科问答', '学习规划与指导'];

describe('the sections of the AI tab', () => {
  it.each([
    ['a speaking map and a reader, three books', 'vy9', 5, BOOKS, ['课本口语', '1v1口语辅导'], ['学课文', 'Peppa', 'Garden', 'Odd']],
    ['neither, no books', null, null, [], ['1v1口语辅导'], []],
    ['a speaking map only', 7, undefined, [], ['课本口语', '1v1口语辅导'], []],
    ['a reader only, three books', '', '3', BOOKS, ['1v1口语辅导'], ['学课文', 'Peppa', 'Garden', 'Odd']],
  ])('with %s', (_name, vy_book_id, textbook_id, readingBooks, speaking, reading) => {
    // The cases cover what counts as no id: null, undefined and an empty string hide the entry,
    // while the number 7 and the text '3' show it.
    const sections = aiSections({ currentBook: { vy_book_id }, bookInfo: { textbook_id }, readingBooks });
    expect(names(sections)).toEqual({ AI口语: speaking, AI写作: ['拍照批改', '1V1写作辅导'], AI阅读: reading, 更多AI学: MORE });
  });

  it('opens each listening book\'s chapter list, with its level cover and alternating tints', () => {
    // Index 2 is the 'AI阅读' section. Without a `textbook_id` it holds the books alone. The tint
    // goes by position in the book list: 0 warm, 1 cool, 2 warm.
    const reading = aiSections({ currentBook: {}, bookInfo: {}, readingBooks: BOOKS })[2].entries;
    expect(reading.map((entry) => [entry.picture, entry.tint, entry.action])).toEqual([
      ['/static/image/read/xxsw.png', 'warm', { kind: 'page', route: '/pagesA/pages/Article/directory?id=11' }],
      ['/static/image/read/czsw.png', 'cool', { kind: 'page', route: '/pagesA/pages/Article/directory?id=12' }],
      ['', 'warm', { kind: 'page', route: '/pagesA/pages/Article/directory?id=13' }],
    ]);
  });

  it('gives the agent entries their engines, pictures and tags', () => {
    // A speaking map but no textbook and no listening books: 'AI阅读' contributes nothing, and nine
    // entries remain, two from each of the first two sections and five from the last.
    const entries = aiSections({ currentBook: { vy_book_id: 1 }, bookInfo: {}, readingBooks: [] }).flatMap((section) => section.entries);
    expect(entries.map((entry) => [entry.name, entry.desc, entry.picture.replace('/static/image/', ''), entry.tag ?? '', entry.action])).toEqual([
      ['课本口语', '进入对练', 'learn/AI/3.png', '精品', { kind: 'levelMap' }],
      ['1v1口语辅导', '立即学习', 'learn/AI/1.png', '', { kind: 'agent', engineId: 776 }],
      ['拍照批改', '立即批改', 'learn/ai-photo.png', '推荐', { kind: 'photo' }],
      ['1V1写作辅导', '立即学习', 'learn/AI/4.png', '', { kind: 'agent', engineId: 779 }],
      ['语法讲解', '立即提问', 'learn/AI/2.png', '', { kind: 'agent', engineId: 777 }],
      ['英汉互译', '开始翻译', 'learn/AI/3.png', '', { kind: 'agent', engineId: 778 }],
      ['词汇拓展与助记', '立即学习', 'learn/AI/5.png', '', { kind: 'agent', engineId: 780 }],
      ['百科问答', '立即提问', 'learn/AI/6.png', '', { kind: 'agent', engineId: 781 }],
      ['学习规划与指导', '立即咨询', 'learn/AI/7.png', '', { kind: 'agent', engineId: 782 }],
    ]);
  });

  // 'toString' is inherited by every plain object, so a bare lookup would return a function; the
  // own-property check makes it an unknown level with an empty cover.
  it.each([['高中', '/static/image/read/gzsw.png'], ['大学', ''], ['toString', ''], [undefined, '']])('level %s has the cover %j', (level, cover) => {
    expect(readingCover(level)).toBe(cover);
  });
});

describe('replies read by the tab', () => {
  it.each([
    ['a failure', { status: 1, msg: '忙', data: { list: BOOKS } }, []],
    ['no list', { status: 0, data: {} }, []],
    ['a list with broken items', { status: 0, data: { list: [null, { id: 2 }, 'x', BOOKS[0]] } }, [BOOKS[0]]],
  ])('listening books after %s', (_name, reply, books) => {
    // The refused reply holds a perfectly good list, which shows that the status is checked first.
    // In the broken list, null and 'x' are no records and `{ id: 2 }` has no name, so one book
    // survives.
    expect(readingBooksOf(reply)).toEqual(books);
  });

  it('merges the last replies into the six chats by id, in their fixed order', () => {
    // The replies come in the order 7, 1, 5. The result follows the fixed chat list instead, and
    // id 5, which no chat has, is ignored.
    const chats = chatEntries({ status: 0, data: { list: [{ id: 7, replay: '先复习' }, { id: 1, replay: 'Hi!' }, { id: 5, replay: '无此对话' }] } });
    expect(chats.map((chat) => [chat.id, chat.name, chat.content])).toEqual([
      [1, '英语口语对练', 'Hi!'],
      [2, '英语问答百科', ''],
      [3, '智能语法讲解', ''],
      [4, 'AI智能写作', ''],
      [7, '学习规划与指导', '先复习'],
      [8, '词汇拓展与助记', ''],
    ]);
    // Position 4 holds the chat with id 7, as the ids skip 5 and 6; the picture is named after the
    // id, not the position.
    expect(chats[4]).toMatchObject({ thumb: '/static/image/AI/a7.png', role: 'system', desc: '进入规划' });
  });

  it.each([['a reply without a list', { status: 0, data: {} }], ['a failure', { status: 1, data: { list: [{ id: 1, replay: 'x' }] } }], ['nothing', undefined]])(
    'leaves every chat empty after %s',
    (_name, reply) => {
      // Six empty texts also prove that the chats themselves are still listed when there is no
      // usable reply.
      expect(chatEntries(reply).map((chat) => chat.content)).toEqual(['', '', '', '', '', '']);
    },
  );
});
