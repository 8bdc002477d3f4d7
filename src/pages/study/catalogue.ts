// The drill catalogue: its three sections of cards, and where a tap on a card leads. The cards are
// fixed; only the textbook speaking card depends on the book the tab last loaded.
import { LOGIN_ROUTE } from '@/pages';
import { buildRoute } from '@/shell';
import { DRILL_ROUTES } from '@/utils/drillRoutes';
import { levelMapPage } from '@/utils/webPages';

/** One card of the catalogue, handed whole to the word picker. */
export interface OptInfo {
  /** A display key only: several cards share one. */
  id: number;
  /** Picture name under the drill pictures. */
  icon: string;
  name: string;
  /** The skill the card trains, carried along and not shown. */
  desc?: string;
  /** Target route, possibly with a query; the speaking card has none. */
  path?: string;
  check?: boolean;
  /** Opens `path` directly instead of through the word picker. */
  jumpPath?: boolean;
  /** The word picker shuffles the chosen words. */
  isDisrupt?: boolean;
}

export interface DrillSection {
  id: number;
  name: string;
  type: 'large_card';
  items: OptInfo[];
}

export const WORD_PICKER_ROUTE = '/pagesA/pages/selectWords';
export const UNIT_PICKER_ROUTE = '/pagesA/pages/selectUnits';
export const SEARCH_ROUTE = '/pagesA/pages/search';
export const SPEAKING_CARD_NAME = '课本口语';

const EXAM_CARDS: OptInfo[] = [
  { id: 1, icon: 'test-10', name: '词义辨析', desc: '练', path: buildRoute(UNIT_PICKER_ROUTE, { type: '词义辨析' }), check: true, jumpPath: true },
  { id: 2, icon: '7', name: '真题模拟', desc: '测', path: buildRoute(UNIT_PICKER_ROUTE, { type: '真题模拟测' }), check: true, jumpPath: true },
];

const SENTENCE_CARD: OptInfo = { id: 1, icon: 'test-12', name: '课本例句', desc: '写', path: DRILL_ROUTES.sentenceTraining, check: true };
const SPEAKING_CARD: OptInfo = { id: 1, icon: '3', name: SPEAKING_CARD_NAME, desc: '说', check: true };
const TEXTBOOK_CARDS_AFTER: OptInfo[] = [
  { id: 1, icon: '1', name: '随身听', desc: '听', path: DRILL_ROUTES.walkman, check: true },
  { id: 4, icon: '2', name: '听写', desc: '写', path: DRILL_ROUTES.dictation, check: true },
];

const WORD_CARDS: OptInfo[] = [
  { id: 5, icon: 'test-5', name: '英文选义', desc: '读', path: DRILL_ROUTES.selectionEnglish, check: true },
  { id: 6, icon: 'test-6', name: '中文选英', desc: '读', path: DRILL_ROUTES.selectionChinese, check: true },
  { id: 7, icon: 'test-7', name: '听音选义', desc: '听', path: DRILL_ROUTES.listen, check: true },
  { id: 9, icon: 'test-9', name: '朗读评测', desc: '说', path: DRILL_ROUTES.readingTest, check: true },
  { id: 8, icon: 'test-8', name: '单词对对碰', desc: '写', path: DRILL_ROUTES.wordSelection, check: true },
  { id: 3, icon: 'test-3', name: '拆分拼写', desc: '写', path: DRILL_ROUTES.splitSpelling, check: true },
  { id: 4, icon: 'test-4', name: '自然拼读', desc: '写', path: DRILL_ROUTES.phonics, check: true },
  { id: 2, icon: 'test-2', name: '字母拼写', desc: '写', path: DRILL_ROUTES.letterSpelling, check: true },
  { id: 1, icon: 'test-1', name: '拼写训练', desc: '写', path: DRILL_ROUTES.spellingTraining, check: true, isDisrupt: true },
];

/** The speaking site's id of the book, or "" when the book has none. */
export function speakingBookId(book: { vy_book_id?: unknown } | null | undefined): string {
  const id = book?.vy_book_id;
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? String(id) : '';
  return typeof id === 'string' && id.trim() !== '' && id.trim() !== '0' ? id.trim() : '';
}

/** The catalogue for the tab's copy of the current book. */
export function drillSections(book: { vy_book_id?: unknown } | null | undefined): DrillSection[] {
  const speaking = speakingBookId(book) ? [SPEAKING_CARD] : [];
  return [
    { id: 1, name: '备考真题练', type: 'large_card', items: EXAM_CARDS },
    { id: 2, name: '课本同步练', type: 'large_card', items: [SENTENCE_CARD, ...speaking, ...TEXTBOOK_CARDS_AFTER] },
    { id: 3, name: '单词基础练', type: 'large_card', items: WORD_CARDS },
  ];
}

export function cardPicture(card: OptInfo): string {
  return `/static/image/learn/v2/${card.icon}.png`;
}

/** What a tap on a card does. */
export type CardTap =
  | { kind: 'page'; route: string; check: boolean }
  | { kind: 'webView'; url: string }
  | { kind: 'none' };

export function cardTap(card: OptInfo, context: { isLogin: boolean; book: { vy_book_id?: unknown } | null | undefined }): CardTap {
  if (!context.isLogin) return { kind: 'page', route: LOGIN_ROUTE, check: false };
  if (card.name === SPEAKING_CARD_NAME && !card.path) {
    const bookId = speakingBookId(context.book);
    // The card is only offered while the book has a speaking map; a stale tap has nowhere to go.
    return bookId ? { kind: 'webView', url: levelMapPage(bookId) } : { kind: 'none' };
  }
  if (!card.path) return { kind: 'none' };
  if (card.jumpPath) return { kind: 'page', route: card.path, check: Boolean(card.check) };
  return { kind: 'page', route: buildRoute(WORD_PICKER_ROUTE, { info: JSON.stringify(card) }), check: false };
}
