// A scripted HTTP transport: records every request and answers from a script, the way the real
// transport would (a body text that is not JSON rejects, like an unreadable reply).
import { setHttpTransport, type HttpFailure, type HttpRequestOptions, type HttpResponse } from '@/platform/http';

export type FakeAnswer =
  | { body: unknown }
  /** A raw body text, parsed as the real transport parses it. */
  | { text: string }
  /** A transport failure (no connection, time-out). */
  | { fail: HttpFailure }
  /** An answer that never comes. */
  | { hang: true };

export type FakeHandler = (request: HttpRequestOptions) => FakeAnswer | undefined;

export interface FakeTransport {
  /** Every request in the order sent. */
  readonly requests: HttpRequestOptions[];
  /** The last request sent. */
  last(): HttpRequestOptions;
  /** Queues answers for the next requests, in order. */
  respond(...answers: FakeAnswer[]): void;
  /** Answers by request when the queue is empty; return undefined to fall back to the default. */
  handle(handler: FakeHandler): void;
  /** Puts the real transport back. */
  restore(): void;
}

const DEFAULT_ANSWER: FakeAnswer = { body: { status: 0, msg: 'ok', data: null } };

function answerWith(answer: FakeAnswer): Promise<HttpResponse> {
  if ('hang' in answer) return new Promise(() => undefined);
  if ('fail' in answer) return Promise.reject(answer.fail);
  if ('text' in answer) {
    try {
      return Promise.resolve({ statusCode: 200, data: JSON.parse(answer.text) as unknown, header: {} });
    } catch {
      const failure: HttpFailure = { errMsg: 'request:fail invalid json' };
      return Promise.reject(failure);
    }
  }
  return Promise.resolve({ statusCode: 200, data: structuredClone(answer.body), header: {} });
}

/** Installs the fake for the calling test; call `restore` afterwards. */
export function installFakeTransport(): FakeTransport {
  const requests: HttpRequestOptions[] = [];
  const queue: FakeAnswer[] = [];
  let handler: FakeHandler | null = null;
  setHttpTransport(async (request) => {
    requests.push(structuredClone(request));
    const answer = queue.shift() ?? handler?.(request) ?? DEFAULT_ANSWER;
    // Replies arrive on a later turn, never inside the call.
    await Promise.resolve();
    return answerWith(answer);
  });
  return {
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return request;
    },
    respond(...answers) {
      queue.push(...answers);
    },
    handle(next) {
      handler = next;
    },
    restore() {
      setHttpTransport(null);
    },
  };
}

/** Answers by endpoint path: `answers` maps a path ("plan/planWords") to its answer; it may change between requests. */
export function installPathAnswers(answers: Record<string, () => FakeAnswer>): FakeTransport {
  const transport = installFakeTransport();
  transport.handle((request) => {
    const path = Object.keys(answers).find((key) => request.url.includes(`/api.${key}`) || request.url.endsWith(`/${key}`));
    return path ? answers[path]() : undefined;
  });
  return transport;
}
