// Addresses of the maker's web pages that the app opens, built in one place.
import { BEIAN_HOST, configuredOrigins, envConfig, SITE_HOST } from '@/api/config';
import { webAddress } from '@/platform/webAddress';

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

/**
 * An AI agent page by its engine id, titled `title`. A `question`, when given, goes before the
 * title, so the agent starts on it.
 */
export function agentPage(engineId: QueryValue, title: string, question?: string): string {
  const before: PageQuery = [['ai_product_id', '81'], ['ai_engine_id', engineId]];
  if (question !== undefined) before.push(['question', question]);
  before.push(['page_title', title]);
  return fullScreenPage('/agent-engine/#/index', before);
}

/** The speaking map of a textbook, by the book's id on the page host (`vy_book_id`). */
export function levelMapPage(vyBookId: QueryValue): string {
  return fullScreenPage('/textbook-page/#/ai-level-map', [['book_id', vyBookId], ['ai_product_id', '1']]);
}

/** The native essay correction: the command and the pages it shows its history and results on. */
export function aiPhotoCommand(): Record<string, unknown> {
  return {
    command: 'take_ai_photo',
    history_url: `${envConfig.PAGE_HOST}/homework-correction/#/correction-history?`,
    result_url: `${envConfig.APPS_HOST}aizw/book/unit/article/create`,
    example_img: pageHostPicture('example-en.png'),
    type_name: '英语作文批改',
    whole_page_mode: true,
    show_example: true,
    ai_product_id: 2,
    subjects: [],
    max_count: 5,
  };
}

/**
 * Whether an address is a web page of the app's own hosts. Addresses often come from server data,
 * and the native web view shares the login cookies, so it opens nothing else.
 */
export function isAppWebPage(url: unknown): url is string {
  const address = webAddress(url);
  return address !== null && configuredOrigins().includes(address.origin);
}

/** The AI agent page answering the pupil's question about one word. */
export function wordAgentPage(word: string): string {
  return agentPage('775', '智能问答', `单词：${word}`);
}

/** The AI agent page answering the pupil's question about one sentence of a text. */
export function sentenceAgentPage(sentence: string): string {
  return agentPage('775', '智能问答', `例句：${sentence}`);
}
