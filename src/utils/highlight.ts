// Marking typed or matched text inside a word shown as rich text. Every piece of text is escaped
// before it is wrapped, and matching compares text literally, so signs in what the pupil typed
// ("(", ".", "<") are plain characters.

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place inside HTML. */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (sign) => HTML_ESCAPES[sign]);
}

/** The app's highlight element (or one of `className`) around already escaped text. */
function marked(html: string, className = 'cl_global'): string {
  return `<span class="${escapeHtml(className)}">${html}</span>`;
}

/** Where `part` first occurs in `text` when letter case is ignored, or -1. */
function indexIgnoringCase(text: string, part: string): number {
  const wanted = part.toLowerCase();
  for (let at = 0; at + part.length <= text.length; at += 1) {
    if (text.slice(at, at + part.length).toLowerCase() === wanted) return at;
  }
  return -1;
}

/**
 * A search result word as HTML. It is marked only when it contains the keyword with the same letter
 * case; the marked part is then the first occurrence found ignoring case, and later ones stay plain.
 */
export function highlightKeyword(word: string | null | undefined, keyword: string | null | undefined): string {
  const text = word ?? '';
  const kw = keyword ?? '';
  if (!kw || !text.includes(kw)) return escapeHtml(text);
  const at = indexIgnoringCase(text, kw);
  const end = at + kw.length;
  return escapeHtml(text.slice(0, at)) + marked(escapeHtml(text.slice(at, end))) + escapeHtml(text.slice(end));
}

/**
 * A text as HTML with one literal occurrence of `part` wrapped in an element of `className`: the
 * first, or with `last` the last (a suffix sits at a word's end). An empty or absent part marks nothing.
 */
export function highlightText(
  text: string | null | undefined,
  part: string | null | undefined,
  className = 'cl_global',
  last = false,
): string {
  const whole = text ?? '';
  const wanted = part ?? '';
  const at = wanted ? (last ? whole.lastIndexOf(wanted) : whole.indexOf(wanted)) : -1;
  if (at < 0) return escapeHtml(whole);
  const end = at + wanted.length;
  return escapeHtml(whole.slice(0, at)) + marked(escapeHtml(whole.slice(at, end)), className) + escapeHtml(whole.slice(end));
}

/** A word as HTML with each letter at one of `positions` marked in the app's highlight colour. */
export function markLetters(word: string | null | undefined, positions: readonly number[]): string {
  const wanted = new Set(positions);
  return [...(word ?? '')].map((letter, at) => (wanted.has(at) ? marked(escapeHtml(letter)) : escapeHtml(letter))).join('');
}
