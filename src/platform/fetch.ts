// The browser fetch under every transport of the platform layer: a time-out that aborts the
// request, and failures in the `<operation>:fail` form the phone's transports answer with.

export interface HttpFailure {
  errMsg: string;
  cause?: unknown;
}

// A browser refuses to let a page set these; the native shell sends them instead.
const FORBIDDEN_HEADERS = new Set(['cookie', 'user-agent', 'host', 'content-length', 'connection', 'referer', 'origin']);

/** The headers a page may set itself; `alsoDrop` names more that the browser must write (lower case). */
export function pageHeaders(header: Record<string, string> = {}, alsoDrop: readonly string[] = []): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(header)) {
    const lower = name.toLowerCase();
    if (!FORBIDDEN_HEADERS.has(lower) && !alsoDrop.includes(lower)) headers[name] = value;
  }
  return headers;
}

/**
 * Fetches `url` and hands the response to `read`, both within `timeout` milliseconds. A failure
 * rejects with `{ errMsg: "<operation>:fail" }`, or "<operation>:fail timeout" after the time-out.
 */
export async function timedFetch<T>(
  operation: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => T | Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return await read(response);
  } catch (cause) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? `${operation}:fail timeout` : `${operation}:fail`,
      cause,
    };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
