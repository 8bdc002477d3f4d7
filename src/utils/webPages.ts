// Addresses of the maker's web pages that the app opens, built in one place.
import { BEIAN_HOST, envConfig, SITE_HOST } from '@/api/config';

/** Agreement content pages of the web site, by their content code. */
export const AGREEMENT_CODES = {
  userAgreement: '024087',
  privacyPolicy: '024088',
  sharedInfoList: '024089',
} as const;

export function agreementPage(code: string): string {
  return `${SITE_HOST}/app/content/${code}`;
}

/** The customer-service chat, opened in the native web view. */
export function customerChatPage(): string {
  return `${envConfig.PAGE_HOST}/customer-center/index.html#/webchat-7moor?apps_name=words`;
}

/** The filing-record site's start page. */
export function filingSitePage(): string {
  return `${BEIAN_HOST}/#/`;
}

type QueryValue = string | number | null | undefined;
/** Query keys and values in the order the page expects them. */
export type PageQuery = [key: string, value: QueryValue][];

/** The keys that make a page of the page host fill the native web view without its own title bar. */
export const FULL_SCREEN_QUERY: PageQuery = [
  ['_app_template', 'fullscreen_notitle'],
  ['_app_fullscreen', 'true'],
  ['_iphoneX_fullscreen', 'true'],
];

function queryText(query: PageQuery): string {
  return query
    .map(([key, value]) => `${encodeURIComponent(key)}=${value === null || value === undefined ? '' : encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * A page of the page host opened full screen: `path` (its hash route included), then the `before`
 * keys, the full-screen keys and the `after` keys, in that order. Every value is encoded once, so
 * a value from server data can never add a key or end the query; a missing value goes as "".
 */
export function fullScreenPage(path: string, before: PageQuery = [], after: PageQuery = []): string {
  return `${envConfig.PAGE_HOST}${path}?${queryText([...before, ...FULL_SCREEN_QUERY, ...after])}`;
}

/** The camp centre of one camp level. */
export function campCenterPage(level: { book_id?: QueryValue; camp_id?: QueryValue }): string {
  return fullScreenPage(
    '/study-camp/#/my-camp-center/v2',
    [['book_id', level.book_id], ['camp_id', level.camp_id]],
    [['from', ''], ['wm', '']],
  );
}

/** A picture the page host keeps for the app, by its file name. */
export function pageHostPicture(fileName: string): string {
  return `${envConfig.PAGE_HOST}/assets/words_app/${encodeURIComponent(fileName)}`;
}

/** The AI agent page answering the pupil's question about one word. */
export function wordAgentPage(word: string): string {
  return fullScreenPage('/agent-engine/#/index', [
    ['ai_product_id', '81'],
    ['ai_engine_id', '775'],
    ['question', `单词：${word}`],
    ['page_title', '智能问答'],
  ]);
}
