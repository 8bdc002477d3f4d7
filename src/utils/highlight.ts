// Marking typed or matched text inside a word shown as rich text. Every piece of text is escaped
// before it is wrapped, and matching compares text literally, so signs in what the pupil typed
// ("(", ".", "<") are plain characters.

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place inside HTML. */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (sign) => HTML_ESCAPES[sign]);
}

/** The app's highlight element around already escaped text. */
function marked(html: string): string {
  return `<span class="cl_global">${html}</span>`;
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
