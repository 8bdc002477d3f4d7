/*
 * Checks the exact text of the page addresses, because key order and encoding both matter. Most
 * builders pass their keys to fullScreenPage, which adds the full-screen keys and encodes each
 * value once; pageHostPicture builds a path instead. Hostile-looking values are also parsed back,
 * to show that they stay inside their own key.
 */
import { describe, expect, it } from 'vitest';
import { envConfig } from '@/api/config';
import { agentPage, campCenterPage, fullScreenPage, levelMapPage, pageHostPicture, wordAgentPage } from './webPages';

const HOST = envConfig.PAGE_HOST;
/**
 * Spelled out here instead of being built from FULL_SCREEN_QUERY, so a changed key, value or order
 * there makes these tests fail.
 */
const FULL_SCREEN = '_app_template=fullscreen_notitle&_app_fullscreen=true&_iphoneX_fullscreen=true';

describe('the camp centre address', () => {
  // Missing and null ids both leave the key in place with an empty value; neither drops the key
  // nor writes "null".
  it.each([
    ['a level with its book and camp', { book_id: 3, camp_id: '12' }, 'book_id=3&camp_id=12'],
    ['a level without either', {}, 'book_id=&camp_id='],
    ['a level whose ids are null', { book_id: null, camp_id: null }, 'book_id=&camp_id='],
  ])('for %s keeps the key order, empty values included', (_name, level, ids) => {
    expect(campCenterPage(level)).toBe(`${HOST}/study-camp/#/my-camp-center/v2?${ids}&${FULL_SCREEN}&from=&wm=`);
  });

  it('encodes a value from server data so that it adds no key and moves no page', () => {
    const address = campCenterPage({ book_id: '1&_app_fullscreen=false#/other', camp_id: '2' });
    expect(address).toBe(`${HOST}/study-camp/#/my-camp-center/v2?book_id=1%26_app_fullscreen%3Dfalse%23%2Fother&camp_id=2&${FULL_SCREEN}&from=&wm=`);
    // The query stands behind the "#", where URL.searchParams would not see it, so the address is
    // cut at its "?" by hand. That is the only one, since a "?" inside a value would be encoded.
    expect(new URLSearchParams(address.split('?')[1]).getAll('_app_fullscreen')).toEqual(['true']);
  });
});

describe('full-screen pages and page-host pictures', () => {
  it('puts the full-screen keys between the keys before and after them, values encoded once', () => {
    expect(fullScreenPage('/agent-engine/#/index', [['ai_product_id', 81], ['page_title', '智能问答']])).toBe(
      `${HOST}/agent-engine/#/index?ai_product_id=81&page_title=${encodeURIComponent('智能问答')}&${FULL_SCREEN}`,
    );
  });

  it('names a picture as one path segment of the page host', () => {
    expect(pageHostPicture('add-wechat-camp.png')).toBe(`${HOST}/assets/words_app/add-wechat-camp.png`);
    // The slash and the question mark are encoded, so the name cannot climb out of the folder or
    // start a query; dots are left as they are.
    expect(pageHostPicture('../x?.png')).toBe(`${HOST}/assets/words_app/..%2Fx%3F.png`);
  });
});

describe('AI pages', () => {
  // An undefined question leaves its key out altogether, unlike a missing id, which goes as an
  // empty value. When given, it comes before the title.
  it.each([
    ['a plain title', 776, '1v1口语辅导', undefined, `ai_product_id=81&ai_engine_id=776&page_title=1v1${encodeURIComponent('口语辅导')}`],
    ['a title with query characters', 775, 'a&b=c #?', undefined, 'ai_product_id=81&ai_engine_id=775&page_title=a%26b%3Dc%20%23%3F'],
    ['a question', 777, '语法讲解', 'What is "be"?', `ai_product_id=81&ai_engine_id=777&question=What%20is%20%22be%22%3F&page_title=${encodeURIComponent('语法讲解')}`],
  ])('the agent page with %s keeps its keys in order, each value encoded once', (_name, engine, title, question, keys) => {
    expect(agentPage(engine, title, question)).toBe(`${HOST}/agent-engine/#/index?${keys}&${FULL_SCREEN}`);
  });

  it('the speaking map names the book first, then the product', () => {
    expect(levelMapPage('vy 7&x')).toBe(`${HOST}/textbook-page/#/ai-level-map?book_id=vy%207%26x&ai_product_id=1&${FULL_SCREEN}`);
  });
});

describe('the AI agent page of a word', () => {
  // The encoded run before each word is the prefix 单词：. A space becomes %20 rather than "+", and
  // the apostrophe stays because encodeURIComponent does not escape it.
  it.each([
    ['a word', 'apple', '%E5%8D%95%E8%AF%8D%EF%BC%9Aapple'],
    ['a phrase', 'good morning', '%E5%8D%95%E8%AF%8D%EF%BC%9Agood%20morning'],
    ['a word with query characters', "a&b=c#d'", '%E5%8D%95%E8%AF%8D%EF%BC%9Aa%26b%3Dc%23d\''],
  ])('asks about %s with the keys in their order', (_name, word, question) => {
    expect(wordAgentPage(word)).toBe(
      `${HOST}/agent-engine/#/index?ai_product_id=81&ai_engine_id=775&question=${question}&page_title=%E6%99%BA%E8%83%BD%E9%97%AE%E7%AD%94&${FULL_SCREEN}`,
    );
  });

  it('keeps a word from adding or changing a key', () => {
    const query = new URLSearchParams(wordAgentPage('x&_app_fullscreen=false').split('?')[1]);
    expect(query.getAll('_app_fullscreen')).toEqual(['true']);
    // Decoding returns the prefix and the whole word, so the "&" and "=" reached the page as text
    // of the question.
    expect(query.get('question')).toBe('单词：x&_app_fullscreen=false');
  });
});
