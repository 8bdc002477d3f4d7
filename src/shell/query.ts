// Route texts and their queries. Openers encode every value once; the shell decodes each value once.

export type QueryValue = string | number | boolean | null | undefined;

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape ("%E4%B8") is kept as it came rather than losing the value.
    return text;
  }
}

/** "a=1&b=%E4%B8%AD" → { a: "1", b: "中" }; every value stays text. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
    if (key) query[key] = value;
  }
  return query;
}

/** Splits "/pages/a/b?x=1" into the page path without its leading "/" and the parsed query. */
export function splitRoute(url: string): { path: string; query: Record<string, string> } {
  const mark = url.indexOf('?');
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  const path = rawPath.replace(/^\/+/, '');
  return { path, query: parseQuery(mark < 0 ? '' : url.slice(mark + 1)) };
}

/** Builds "/path?key=value…" with every value URI-encoded; absent values are left out. */
export function buildRoute(path: string, query: Record<string, QueryValue> = {}): string {
  const base = path.startsWith('/') ? path : `/${path}`;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}
