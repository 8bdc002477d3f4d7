// A stand-in for the endpoints of the word-list pages (units, unit words, review and record words,
// record dates, collection books and their units and words, the mistake book, collecting, deleting),
// answering from data the test gives.
// Replies of a path can be held back and released one by one, or made to fail in transport.
import type { BookUnit, CollectBook, CollectBookUnit } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';
import { setHttpTransport, type HttpFailure, type HttpRequestOptions, type HttpResponse } from '@/platform/http';

export interface WordListServerData {
  units?: BookUnit[];
  /** A unit's words by unit id; the key "" holds the words asked for without a unit. */
  unitWords?: Record<string, WordRecord[]>;
  /** Review words by date; "" holds the words asked for without a date. */
  reviewWords?: Record<string, WordRecord[]>;
  recordWords?: Record<string, WordRecord[]>;
  recordDates?: string[];
  collectBooks?: CollectBook[];
  /** The reply of "learns/learndel". */
  deleteReply?: Record<string, unknown>;
  /** The reply of "words/evaluate" for a request body. */
  evaluate?: (body: Record<string, unknown>) => unknown;
  /** The units of the collection book asked for ("package/units"). */
  collectUnits?: CollectBookUnit[];
  /** A collection unit's words by unit id ("pkgwords/list"; `status` 1-3 keeps words of that state). */
  collectWords?: Record<string, WordRecord[]>;
  /** The mistake book ("cuotis/list"; tab 1 keeps state 2, tab 2 state 3). */
  mistakeWords?: WordRecord[];
  /** Replies given as they stand, by path, in place of the usual ones. */
  replies?: Record<string, unknown>;
}

type Body = Record<string, unknown>;
type Answer = { body: unknown } | { fail: HttpFailure };

interface Held {
  path: string;
  body: Body;
  release(): void;
  fail(): void;
}

export interface WordListServer {
  data: WordListServerData;
  /** Bodies of every request, in order, with the endpoint path ("words/unitWords"). */
  requests: { path: string; body: Body }[];
  bodies(path: string): Body[];
  /** From now on replies of `path` wait until released (or failed). */
  hold(path: string): void;
  /** Replies of `path` that are waiting, oldest first. */
  held(path: string): Held[];
  /** The next `count` requests of `path` fail in transport. */
  failNext(path: string, count?: number): void;
  restore(): void;
}

/** `count` plain words with ids from `firstId`, each learned (status 2) when its id is even. */
export function makeWords(count: number, firstId: number, prefix = 'word'): WordRecord[] {
  return Array.from({ length: count }, (_, at) => {
    const id = firstId + at;
    return { id, word: `${prefix}${at + 1}`, uk: 'wɜːd', translate_bk: `["释义${at + 1}"]`, status: id % 2 === 0 ? 2 : 1, is_shou: 2 };
  });
}

function pathOf(url: string): string {
  const match = /\/api\.(.+?)(?:\?|$)/.exec(url);
  return match ? match[1] : url;
}

function paged(words: WordRecord[], body: Body): { status: 0; msg: string; data: { list: WordRecord[]; count: number } } {
  const page = Number(body.page) || 1;
  const size = Number(body.page_size) || 100;
  // "rand" is a fixed shuffle here: the reversed list, so tests can tell the orders apart.
  const ordered = body.sort === 'rand' ? [...words].reverse() : words;
  return { status: 0, msg: 'ok', data: { list: ordered.slice((page - 1) * size, page * size), count: ordered.length } };
}

function byState(words: WordRecord[], state: number): WordRecord[] {
  return state ? words.filter((word) => word.status === state) : words;
}

function answerFor(data: WordListServerData, path: string, body: Body): unknown {
  if (data.replies && path in data.replies) return data.replies[path];
  switch (path) {
    case 'package/units':
      return { status: 0, msg: 'ok', data: data.collectUnits ?? [] };
    case 'pkgwords/list':
      return paged(byState(data.collectWords?.[String(body.unit_id)] ?? [], Number(body.status) || 0), body);
    case 'cuotis/list':
      return paged(byState(data.mistakeWords ?? [], [0, 2, 3][Number(body.status) || 0] ?? 0), body);
    case 'books/units':
      return { status: 0, msg: 'ok', data: data.units ?? [] };
    case 'words/unitWords': {
      const words = data.unitWords?.[body.unit_id === undefined ? '' : String(body.unit_id)] ?? [];
      const status = body.status === undefined || body.status === '' ? null : Number(body.status);
      return paged(status === null ? words : words.filter((word) => word.status === status), body);
    }
    case 'reviews/reviewWords':
      return paged(data.reviewWords?.[String(body.date ?? '')] ?? [], body);
    case 'learns/recordWords': {
      const words = data.recordWords?.[String(body.date ?? '')] ?? [];
      const status = Number(body.status) || 0;
      return paged(status === 0 ? words : words.filter((word) => word.status === status), body);
    }
    case 'learns/recordDates':
      return { status: 0, msg: 'ok', data: data.recordDates ?? [] };
    case 'package/list':
      return { status: 0, msg: 'ok', data: { list: data.collectBooks ?? [], count: data.collectBooks?.length ?? 0 } };
    case 'pkgwords/collect':
      return { status: 0, msg: '收藏成功', data: null };
    case 'learns/learndel':
      return data.deleteReply ?? { status: 0, msg: '删除成功', data: null };
    case 'words/evaluate':
      return data.evaluate?.(body) ?? { status: 1, msg: '评测失败' };
    default:
      return { status: 0, msg: 'ok', data: null };
  }
}

export function installWordListServer(data: WordListServerData = {}): WordListServer {
  const requests: { path: string; body: Body }[] = [];
  const heldPaths = new Set<string>();
  const waiting: Held[] = [];
  const failures = new Map<string, number>();

  setHttpTransport(async (request: HttpRequestOptions): Promise<HttpResponse> => {
    const path = pathOf(request.url);
    const body = structuredClone((request.data ?? {}) as Body);
    requests.push({ path, body });
    const failCount = failures.get(path) ?? 0;
    let answer: Answer | Promise<Answer>;
    if (failCount > 0) {
      failures.set(path, failCount - 1);
      answer = { fail: { errMsg: 'request:fail' } };
    } else if (heldPaths.has(path)) {
      answer = new Promise<Answer>((resolve) => {
        const entry: Held = {
          path,
          body,
          release: () => {
            waiting.splice(waiting.indexOf(entry), 1);
            resolve({ body: answerFor(data, path, body) });
          },
          fail: () => {
            waiting.splice(waiting.indexOf(entry), 1);
            resolve({ fail: { errMsg: 'request:fail' } });
          },
        };
        waiting.push(entry);
      });
    } else {
      answer = { body: answerFor(data, path, body) };
    }
    const settled = await answer;
    // Replies arrive on a later turn, never inside the call.
    await Promise.resolve();
    if ('fail' in settled) throw settled.fail;
    return { statusCode: 200, data: structuredClone(settled.body), header: {} };
  });

  return {
    data,
    requests,
    bodies: (path) => requests.filter((request) => request.path === path).map((request) => request.body),
    hold: (path) => heldPaths.add(path) && undefined,
    held: (path) => waiting.filter((entry) => entry.path === path),
    failNext: (path, count = 1) => failures.set(path, (failures.get(path) ?? 0) + count) && undefined,
    restore: () => setHttpTransport(null),
  };
}
