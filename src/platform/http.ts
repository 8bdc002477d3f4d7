// The HTTP client: JSON in, JSON out, with a time-out. It never shows UI.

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

export interface HttpFailure {
  errMsg: string;
  cause?: unknown;
}

export const NETWORK_TIMEOUT = 60000;

// A browser refuses to let a page set these; the native shell sends them instead.
const FORBIDDEN_HEADERS = new Set(['cookie', 'user-agent', 'host', 'content-length', 'connection', 'referer', 'origin']);

export type HttpTransport = (options: HttpRequestOptions) => Promise<HttpResponse>;

export const fetchTransport: HttpTransport = async (options) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeout ?? NETWORK_TIMEOUT);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.header ?? {})) {
    if (!FORBIDDEN_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  const hasBody = options.method !== 'GET' && options.data !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  // The limit covers the whole reply: a body that stalls halfway fails like a server that never answers.
  const fail = (cause: unknown): HttpFailure => ({
    errMsg: controller.signal.aborted ? 'request:fail timeout' : 'request:fail',
    cause,
  });
  let response: Response;
  let text: string;
  try {
    response = await fetch(options.url, {
      method: options.method,
      headers,
      body: hasBody ? JSON.stringify(options.data) : undefined,
      credentials: options.withCredentials ? 'include' : 'same-origin',
      signal: controller.signal,
    });
    text = await response.text();
  } catch (cause) {
    throw fail(cause);
  } finally {
    clearTimeout(timer);
  }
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
