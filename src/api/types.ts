// Records the server sends and the app keeps, shared by the app and the stand-in server.
import type { ExampleSentence, PhonemeScore } from './wordTypes';

export * from './wordTypes';
export * from './campTypes';
export * from './aiTypes';
export * from './wordDetailsTypes';
export * from './readingTypes';
export * from './photoBookTypes';
export * from './articleTypes';

/** The reply envelope of every API call; each endpoint uses only some of its fields. */
export interface ApiResponse<T = unknown> {
  /** API base endpoints: 0 success, anything else a failure explained by `msg`; 401 not logged in. */
  status?: number | string;
  msg?: string;
  data?: T;
  /** Endpoints answering in this style: 0 success, 1 failure with `message`; "10401" the login ended. */
  code?: number | string;
  message?: string;
  /** Login and region-setting endpoints: "SUCC" or "FAIL", with `description`. */
  retcode?: string;
  description?: string;
  /** Top level of the login and account-switch replies. */
  sessionid?: string;
  user_token?: string;
  /** Top level of the region-setting reply. */
  location_cookie_str?: string;
  [field: string]: unknown;
}

/** The reply of "member/userinfo": the logged-in user's record in `data`. */
export type UserInfoReply = ApiResponse<UserInfo | null>;

/** Top-level fields of a login or account-switch reply: `user_token` and `sessionid` when it succeeded. */
export type SessionReply = Pick<ApiResponse, 'retcode' | 'description' | 'user_token' | 'sessionid' | 'msg' | 'message'>;

/** The `data` of a paged endpoint, asked for with `page` (from 1) and `page_size`. */
export interface PagedList<T> {
  list: T[];
  count: number;
}

export interface PageParams {
  page: number;
  page_size: number;
}

export interface SubAccount {
  id: number;
  nickname?: string;
  avatar_url?: string;
}

/** The logged-in user. Every field may be missing: the store holds partial records between login steps. */
export interface UserInfo {
  id?: number;
  token?: string;
  sessionid?: string;
  nickname?: string;
  mobile?: string;
  /** Phone of the main account. */
  main_mobile?: string;
  avatar_url?: string;
  /** Accounts of the same phone the user can switch to. */
  sub_userlist?: SubAccount[];
  /** Grade code such as "3a". */
  usergrade?: string;
  /** Region text as stored in the `location` cookie. */
  location_str?: string;
  create_time?: string;
  money?: number | string;
  payment_code_url?: string;
  [field: string]: unknown;
}

/** The current textbook: the `data` of `getBookInfo` plus `planId` and `category_name`, which the app adds. */
export interface BookInfo {
  book_id?: number;
  book_name?: string;
  /** The maker's own cover, preferred over `cover`. */
  qzv_book_cover?: string;
  cover?: string;
  /** Set when the book has a textbook reader (null or missing: none). */
  textbook_id?: number | string | null;
  vy_book_id?: number | string | null;
  /** 1 when the book is on the bookshelf. */
  has_collect?: number;
  is_plan?: number;
  /** The book whose plan the plan pages show. */
  planId?: number;
  category_name?: string;
  unit_id?: number;
  unit_name?: string;
  study_record?: { studyed?: number; shoued?: number };
  wordsCount?: number;
  unit_words?: number;
  unit_words_learned?: number;
  fuxi_words_total?: number;
  fuxi_words_review?: number;
  [field: string]: unknown;
}

/** Base addresses of media files; each is joined directly with a code or a file name. */
export interface UrlList {
  word_uk?: string;
  word_us?: string;
  split_uk?: string;
  audio_sp?: string;
  sentence?: string;
  phonetic_video_uk?: string;
  variant?: string;
  phrase?: string;
  juzigendu_u?: string;
}

/** Agreement and contact texts; the first four are rich text. */
export interface AgreementTexts {
  service?: string;
  about?: string;
  tousu?: string;
  private?: string;
  web_beian?: string;
  mianze_shengming?: string;
  kewen_rule?: string;
  phone?: string;
  email?: string;
  wx_service_qrcode?: string;
  [type: string]: string | undefined;
}

/** Device metrics in px, filled at every start. */
export interface SystemInfo {
  statusBar: number;
  /** Status bar + 45. */
  customBar: number;
  navbar: number;
  capsuleWidth: number;
  screenHeight: number;
  screenWidth: number;
  osName: string;
  deviceId: string;
  /** "pc" when the platform names no brand. */
  deviceBrand: string;
  deviceModel: string;
}

export interface UpdateInfo {
  /** The update popup shows only when set. */
  has_update?: boolean | number;
  version?: string;
  /** Download address used when no app-market link applies. */
  url?: string;
  /** No close button, and the popup stays after the upgrade tap. */
  force_update?: boolean | number;
  /** The changes, lines separated by newlines. */
  log?: string;
}

/** The app configuration object as "app/config" answers it (no envelope). */
export interface AppConfigReply {
  audit_ver?: string | number | null;
  update_info?: UpdateInfo;
  /** Media base addresses, kept in the user store as `urlList`. */
  url_list?: UrlList;
  /** Agreement and contact texts, kept in the user store as `agreementList`. */
  agreement_list?: AgreementTexts;
  [field: string]: unknown;
}

/** The configuration as the system store keeps it. */
export interface AppConfig extends AppConfigReply {
  /** The server's review mode: whether `audit_ver` is set. */
  ios_audit?: boolean;
}

export interface BookStudyStats {
  /** 1 the book has no plan, 2 it has one. */
  is_plan: number;
  book_name: string;
  learnedCount: number;
  wordsCount: number;
  shouCount: number;
}

/** Today's task of a book's plan: the `data` of `getPlanInfo`. */
export interface PlanInfo {
  /** Set when the book has a plan. */
  plan_id?: number;
  /** The plan's task log, sent back as `log_id`. */
  id?: number;
  new_word_count?: number;
  /** New words learned today. */
  yixue_new?: number;
  review_word_count?: number;
  /** Review words done today. */
  yixue_review?: number;
}

export interface PlanDay {
  /** "yyyy-MM-dd", zero-padded. */
  plan_time: string;
  /** 1 待开始, 2 进行中, 3 已完成. */
  plan_status: 1 | 2 | 3;
  new_word_count: number;
  review_word_count: number;
}

/** One row of the plan list: a plan of one book and how far it has got. */
export interface PlanSummary {
  id: number;
  book_id: number;
  book_name: string;
  /** New words of the plan learned so far. */
  yixue_new: number;
  /** Words of the plan. */
  word_count: number;
}

/** One kind of a plan day's words: how many there are and how many are done. */
export interface PlanStatistics {
  yixue_count: number;
  word_count: number;
}

/** The `data` of "plan/wordStudyStatistics": the day's new and review words. */
export interface PlanWordStatistics {
  new: PlanStatistics;
  review: PlanStatistics;
}

export interface CollectBookUnit {
  id: number;
  name: string;
}

export interface CollectBook {
  id: number;
  name: string;
  count: number;
  units: CollectBookUnit[];
}

/** A unit row of the collection-book edit page: units that exist already carry their `id`. */
export interface CollectUnitDraft {
  id?: number;
  name: string;
}

/** What a word import did: the words added, those not known, and those already in the book. */
export interface ImportResult {
  words: string[];
  errWords: string[];
  reptWords: string[];
}

/** A unit of a textbook, in book order. */
export interface BookUnit {
  id: number;
  title: string;
  module_name: string;
}

/** The exam types a unit's exercise page is asked for. */
export type ExerciseType = '词义辨析' | '真题模拟测';

/** The `data` of "appnative/recite/word/exercises/": the whole address of the unit's exercise page, when it has one. */
export interface ExerciseWebPage {
  exercise_url?: string;
}

/** The `data` of the speech evaluation. A `result.overall` of 0 means no usable result. */
export interface ReadAloudResult {
  score?: number;
  result?: {
    overall?: number;
    fluency?: number;
    integrity?: number;
    pronunciation?: number;
    words?: { phonics?: PhonemeScore[]; [field: string]: unknown }[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** One word as the word lookup answers it. */
export interface LookupWord {
  id: number;
  word: string;
  uk?: string;
  translate?: string[];
  audio_url?: string;
  /** One example sentence; its `sentence` is rich text. */
  sentences?: ExampleSentence | null;
}

/** One book of the library tree or of the bookshelf. */
export interface BookSummary {
  book_id: number;
  book_name: string;
  cover?: string;
  /** The maker's own cover, preferred over `cover`. */
  qzv_book_cover?: string;
  /** 0 when the book is not on the bookshelf. */
  has_collect?: number;
  /** Bookshelf entries only: the number of words. */
  book_count?: number;
  /** Bookshelf entries only: the entry's category text. */
  name?: string;
  /** A small cover picture, read by the textbook picker. */
  thumb?: string;
  [field: string]: unknown;
}

/** A category of a school level; one without `category_id` is not offered. */
export interface BookCategory {
  category_id?: number | null;
  category_name?: string;
  books?: BookSummary[];
}

/** One school level of the library tree, shown as a tab. */
export interface BookLevel {
  level_name: string;
  children?: BookCategory[];
}

/** The me tab's study figures: `study_stat` of "appnative/study/words/". */
export interface StudyStat {
  /** Distinct words the pupil studied. */
  total_words: number;
  /** Words marked familiar. */
  shou_words: number;
  /** Days on which the pupil studied. */
  study_days: number;
}

/** A problem type of the feedback form. */
export interface FeedbackType {
  id: number;
  name: string;
}

/** What the feedback form sends. */
export interface FeedbackForm {
  tid: number | string;
  desc: string;
  contact: string;
}
