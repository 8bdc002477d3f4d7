// The name a library book is shown under, which depends on the school level and category it is
// listed in: school textbooks drop their edition notes, other books keep their names whole.

const SCHOOL_LEVEL_WORDS = ['小学', '初中', '高中'];
const PEP_CATEGORY = '人教PEP版';
const PEP_NOTES = ['（人教PEP版）', '人教PEP版', '人教PEP'];
// An opening bracket of either width, then everything up to the next closing bracket of either width.
const BRACKETED_PART = /[（(][^）)]*[）)]/g;

function removeFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

/** `bookName` as the library grid shows it in the given level and category. */
export function cleanBookName(bookName: string | null | undefined, levelName = '', categoryName = ''): string {
  if (!bookName) return '';
  if (!SCHOOL_LEVEL_WORDS.some((word) => levelName.includes(word))) return bookName;
  if (categoryName === PEP_CATEGORY) return PEP_NOTES.reduce(removeFirst, bookName);
  return bookName.replace(BRACKETED_PART, '').trim();
}
