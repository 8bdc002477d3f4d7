/*
 * Checks the photo-book rules as pure functions: reading a book back from a route query, checking
 * the import form, choosing what the picker shows and picking the textbook to read. Much of the
 * input is malformed on purpose, because the parsers must answer it with null or an empty list and
 * not throw.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, splitRoute } from '@/shell/query';
import { importProblem, levelContent, levelsOf, parsePhotoBook, readingTextbook } from './photoBook';

describe('the book carried in the "info" query', () => {
  // The last name already looks percent-encoded; it must return as typed, so the route may decode
  // the query only once.
  it.each(['&', '#', '?', '%', '+', '😀', '&#?%+ 书', 'a=b&c', '%E4%B9%A6'])('comes back intact through the route for a name with %s', (name) => {
    const book = { book_id: 1002, book_name: name, thumb: '/upload/files/x.png?v=1#top', count: 3 };
    const route = buildRoute('/pagesA/pages/photoRead/bookDetails', { info: JSON.stringify(book) });
    expect(parsePhotoBook(splitRoute(route).query.info)).toEqual(book);
  });

  // The first three rows fail before any field is read, or at the record test; "x" becomes NaN and
  // 0 is not positive, so both ids are refused.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"book_id":'],
    ['a list', '[1]'],
    ['without a name', '{"book_id":3}'],
    ['with a bad id', '{"book_id":"x","book_name":"书"}'],
    ['with a zero id', '{"book_id":0,"book_name":"书"}'],
    ['JSON null', 'null'],
  ])('is refused when %s', (_case, info) => {
    expect(parsePhotoBook(info)).toBeNull();
  });

  it('fills a missing cover and count', () => {
    expect(parsePhotoBook('{"book_id":"7","book_name":"书"}')).toEqual({ book_id: 7, book_name: '书', thumb: '', count: 0 });
  });
});

describe('the import form\'s checks', () => {
  // The order matters: with all three fields empty only the unit message appears. Blank or
  // newline-only text counts as empty because fields are trimmed.
  it.each([
    [{ unit_name: '', page_name: '', text: '' }, '请输入单元名称'],
    [{ unit_name: ' ', page_name: 'P1', text: 'Hi.' }, '请输入单元名称'],
    [{ unit_name: 'U1', page_name: '', text: '' }, '请输入页码名称'],
    [{ unit_name: 'U1', page_name: 'P1', text: ' \n ' }, '请输入句子内容'],
    [{ unit_name: 'U1', page_name: 'P1', text: 'Hi.' }, ''],
  ])('%o → %s', (form, message) => {
    expect(importProblem(form)).toBe(message);
  });
});

describe('what the picker shows for a level', () => {
  const book = (id: number) => ({ book_id: id, book_name: `书${id}`, thumb: '' });
  it('shows the books of a level with exactly one category at once', () => {
    expect(levelContent({ level_name: '初中', children: [{ category_name: '人教版', books: [book(7)] }] })).toEqual({ kind: 'grid', books: [book(7)] });
  });

  it.each([
    ['two categories', [{ category_name: 'A', books: [book(1)] }, { category_name: 'B', books: [] }], 2],
    ['none', [], 0],
    ['a malformed list', 'x', 0],
  ])('lists the categories of a level with %s', (_case, children, count) => {
    // The cast lets the malformed list past the type checker; at run time it counts as no
    // categories.
    const content = levelContent({ level_name: 'L', children } as never);
    expect(content.kind).toBe('list');
    // The kind test narrows the union so that `categories` may be read; for a grid the expression
    // would be false and fail the comparison.
    expect(content.kind === 'list' && content.categories.length).toBe(count);
  });

  // List entries are filtered one by one, so null and a numeric level_name are each dropped.
  it.each([null, {}, 'x', [null, { level_name: 3 }]])('gives no levels for the reply data %j', (data) => {
    expect(levelsOf(data)).toEqual([]);
  });
});

describe('the textbook "学课文" reads', () => {
  const current = { textbook_id: 1, book_name: '三年级上册', qzv_book_cover: '', cover: '/c.png' };
  // The current book's qzv_book_cover is empty, so its thumb falls through to cover. The ids null
  // and "" both yield no textbook, although Number() would turn either into 0.
  it.each([
    ['the picker\'s choice', { book_id: 7, book_name: '七年级', thumb: '/t.png' }, current, { book_id: 7, book_name: '七年级', thumb: '/t.png' }],
    ['the current book\'s textbook without a choice', {}, current, { book_id: 1, book_name: '三年级上册', thumb: '/c.png' }],
    ['none when the current book has no textbook', {}, { ...current, textbook_id: null }, null],
    ['none for a textbook id of ""', {}, { ...current, textbook_id: '' }, null],
  ])('is %s', (_case, chosen, book, expected) => {
    expect(readingTextbook(chosen, book)).toEqual(expected);
  });
});
