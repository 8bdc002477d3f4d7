/*
 * Pins down which drill cards a book gets and where a tap on one leads. Section and card lists are
 * compared as plain names, in order. Taps are checked by their result: the login page, the unit
 * picker, the word picker or a web view. Picker routes are split again with the app's own query
 * helpers, so building and reading a route are tested together.
 */
import { describe, expect, it } from 'vitest';
import { envConfig } from '@/api/config';
import { parseQuery, splitRoute } from '@/shell/query';
import { cardTap, drillSections, SPEAKING_CARD_NAME, type OptInfo } from './catalogue';
import { parseDrillCard } from '@/pagesA/pages/selectWords/picker';

const names = (book: { vy_book_id?: unknown }) => drillSections(book).map((section) => [section.name, section.items.map((card) => card.name)]);
/**
 * Looks a card up by name, since ids repeat across cards. The default book has a speaking id, so
 * the speaking card can be found too.
 */
const card = (name: string, book: { vy_book_id?: unknown } = { vy_book_id: 3101 }) =>
  drillSections(book).flatMap((section) => section.items).find((item) => item.name === name) as OptInfo;

describe('the drill catalogue', () => {
  // All four ids count as no speaking map: undefined and null are neither number nor string, and
  // "" and 0 are excluded explicitly.
  it.each([
    ['no speaking id', {}],
    ['a null speaking id', { vy_book_id: null }],
    ['an empty speaking id', { vy_book_id: '' }],
    ['a zero speaking id', { vy_book_id: 0 }],
  ])('offers three textbook cards for a book with %s', (_case, book) => {
    expect(names(book)).toEqual([
      ['备考真题练', ['词义辨析', '真题模拟']],
      ['课本同步练', ['课本例句', '随身听', '听写']],
      ['单词基础练', ['英文选义', '中文选英', '听音选义', '朗读评测', '单词对对碰', '拆分拼写', '自然拼读', '字母拼写', '拼写训练']],
    ]);
  });

  it('offers the speaking card second while the book has a speaking map', () => {
    expect(names({ vy_book_id: 3101 })[1]).toEqual(['课本同步练', ['课本例句', '课本口语', '随身听', '听写']]);
  });
});

describe('a tap on a card', () => {
  const book = { vy_book_id: 3101 };

  // The login test comes before any look at the card, so even the speaking card, which has no
  // path, leads to the login page.
  it.each(['词义辨析', '英文选义', SPEAKING_CARD_NAME, '拼写训练'])('opens the login page for %s while logged out', (name) => {
    expect(cardTap(card(name), { isLogin: false, book })).toEqual({ kind: 'page', route: '/pages/login/index', check: false });
  });

  // Name and type are separate columns because they can differ: 真题模拟 sends the type 真题模拟测.
  it.each([
    ['词义辨析', '词义辨析'],
    ['真题模拟', '真题模拟测'],
  ])('opens the unit picker straight away for %s, with its type', (name, type) => {
    const tap = cardTap(card(name), { isLogin: true, book });
    expect(tap).toMatchObject({ kind: 'page', check: true });
    const { path, query } = splitRoute((tap as { route: string }).route);
    expect({ path, query }).toEqual({ path: 'pagesA/pages/selectUnits', query: { type } });
  });

  it.each(['课本例句', '随身听', '英文选义', '中文选英', '听音选义', '拼写训练'])('opens the word picker with the whole %s card, which the picker reads back', (name) => {
    const tap = cardTap(card(name), { isLogin: true, book }) as { kind: string; route: string; check: boolean };
    expect(tap).toMatchObject({ kind: 'page', check: false });
    const { path, query } = splitRoute(tap.route);
    expect(path).toBe('pagesA/pages/selectWords');
    expect(JSON.parse(query.info)).toEqual(card(name));
    // Only 拼写训练 carries the shuffle flag; a card without it must read back as false.
    expect(parseDrillCard(query.info)).toMatchObject({ name, path: card(name).path, isDisrupt: name === '拼写训练' });
  });

  it('opens the speaking map of the book in the web view, its id encoded', () => {
    expect(cardTap(card(SPEAKING_CARD_NAME), { isLogin: true, book })).toEqual({
      kind: 'webView',
      url: `${envConfig.PAGE_HOST}/textbook-page/#/ai-level-map?book_id=3101&ai_product_id=1&_app_template=fullscreen_notitle&_app_fullscreen=true&_iphoneX_fullscreen=true`,
    });
    // An id holding & and # would, left unencoded, add a second ai_product_id and cut the query
    // short. Parsed back, it must be one value, with ai_product_id still 1.
    const crafted = cardTap(card(SPEAKING_CARD_NAME), { isLogin: true, book: { vy_book_id: '7&ai_product_id=9#x' } }) as { url: string };
    expect(parseQuery(crafted.url.split('?')[1])).toMatchObject({ book_id: '7&ai_product_id=9#x', ai_product_id: '1' });
  });

  it('does nothing with a speaking card whose book lost its speaking map', () => {
    // The card is built from a book with a speaking id, then tapped with an empty book: the tap
    // looks at the book it is given, not at the one that offered the card.
    expect(cardTap(card(SPEAKING_CARD_NAME), { isLogin: true, book: {} })).toEqual({ kind: 'none' });
  });
});
