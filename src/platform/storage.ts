// Synchronous key-value storage of text, as the phone's storage offers it.
// Values are kept as text; callers that store records serialise them themselves.

export function getStorage(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export function setStorage(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    // A full or blocked storage must not break the page that saves; the value only lives in memory then.
    console.warn('[storage] could not save', key, error);
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* nothing stored, nothing to remove */
  }
}

/** Reads a stored JSON record; anything unreadable counts as absent. */
export function getStoredJson<T>(key: string): T | null {
  const text = getStorage(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function setStoredJson(key: string, value: unknown): void {
  setStorage(key, JSON.stringify(value));
}
