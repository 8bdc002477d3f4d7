// Which addresses may be opened, downloaded or linked: web addresses only. Addresses often come
// from server data, and a "javascript:", "data:" or "file:" one would run or read something.

/** The address as an http(s) URL, read against `base` when it is relative; null for anything else. */
export function webAddress(url: unknown, base?: string): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const address = new URL(url, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

export function isWebAddress(url: unknown, base?: string): boolean {
  return webAddress(url, base) !== null;
}
