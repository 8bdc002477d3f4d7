// The HTTP client: JSON in, JSON out, with a time-out. It never shows UI.
import { pageHeaders, timedFetch, type HttpFailure } from './fetch';

export type { HttpFailure };

export interface HttpRequestOptions {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** GET: already in the URL. POST: sent as a JSON body. */
  data?: unknown;
  header?: Record<string, string>;
  withCredentials?: boolean;
  /** Milliseconds; the page-shell default is 60000. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export const NETWORK_TIMEOUT = 60000;

export type HttpTransport = (options: HttpRequestOptions) => Promise<HttpResponse>;

export const fetchTransport: HttpTransport = async (options) => {
  const headers = pageHeaders(options.header);
  const hasBody = options.method !== 'GET' && options.data !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  const init: RequestInit = {
    method: options.method,
    headers,
    body: hasBody ? JSON.stringify(options.data) : undefined,
    credentials: options.withCredentials ? 'include' : 'same-origin',
  };
  // The limit covers the whole reply: a body that stalls halfway fails like a server that never answers.
  const { response, text } = await timedFetch('request', options.url, init, options.timeout ?? NETWORK_TIMEOUT, async (answer) => ({
    response: answer,
    text: await answer.text(),
  }));
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    const failure: HttpFailure = { errMsg: 'request:fail invalid json' };
    throw failure;
  }
  const header: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    header[name] = value;
  });
  return { statusCode: response.status, data, header };
};

let transport: HttpTransport = fetchTransport;

/** Tests put a scripted transport here. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport;
}

/** Resolves any reply whose body is readable JSON, whatever its HTTP status; rejects with an `HttpFailure`. */
export function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  return transport(options) as Promise<HttpResponse<T>>;
}
