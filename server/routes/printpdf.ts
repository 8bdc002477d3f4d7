// "printpdf/print": a word list rendered as a PDF in the form the export page previews. The word
// cells come from the same `exportCell` the app's preview draws.
import type { PrintedWords } from '../../src/api/printTypes';
import type { WordRecord } from '../../src/api/types';
import { exportCell, exportCells, meaningCell, type ExportLine, type PrintOptions } from '../../src/utils/wordExport';
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, text, whole } from '../fields';
import { renderPdf, storePdf, type PdfColumn, type TextLine } from '../pdf';
import { fail, ok } from '../reply';
import { wordRecord, type WordRow } from '../studyData';

export const MAX_PRINT_WORDS = 1000;
export const MAX_WORD_LENGTH = 100;
const PHONETIC_COLOR = '#666666';

/**
 * The limit on `words` is 1000 × 101 = 101000 characters, room for the longest entries with a
 * comma each. It is a coarse bound on the whole text; `printEntries` applies the exact limits.
 */
const PRINT_BODY = body(
  {
    words: text('请选择单词', MAX_PRINT_WORDS * (MAX_WORD_LENGTH + 1)),
    word: whole('打印选项有误', 0, 2),
    type: whole('打印选项有误', 0, 2),
    yb: whole('打印选项有误', 0, 1),
  },
  ['words', 'word', 'type', 'yb'],
);

interface PrintBody extends PrintOptions {
  words: string;
}

/** The entries of `words`, or the message refusing them. */
export function printEntries(words: string): string[] | { refused: string } {
  // Blanks around an entry are dropped before the checks, so "panda, ,face" is refused like
  // "panda,,face". An empty text splits into one empty entry and is refused the same way.
  const entries = words.split(',').map((entry) => entry.trim());
  if (entries.length > MAX_PRINT_WORDS) return { refused: `一次最多打印${MAX_PRINT_WORDS}个单词` };
  if (entries.some((entry) => entry === '')) return { refused: '请选择单词' };
  // Spreading counts code points, so a character stored as two UTF-16 units counts once.
  if (entries.some((entry) => [...entry].length > MAX_WORD_LENGTH)) return { refused: `单词不能超过${MAX_WORD_LENGTH}个字符` };
  return entries;
}

/**
 * Phonetic runs turn grey unless they already have a colour, so highlighted parts keep theirs.
 * Changed runs are copied, leaving the lines from `exportCell` untouched.
 */
function cellLines(lines: ExportLine[]): TextLine[] {
  return lines.map((line) => line.runs.map((run) => (line.kind === 'phonetic' && !run.color ? { ...run, color: PHONETIC_COLOR } : run)));
}

const printpdf: RouteModule = (app, ctx) => {
  // Both statements are prepared once, when the routes are registered. The exact spelling is tried
  // first, so if the list held both "China" and "china" each would find its own; the lowest id
  // settles what is still ambiguous.
  const exact = ctx.db.prepare('SELECT * FROM words WHERE word = ? ORDER BY id LIMIT 1');
  const anyCase = ctx.db.prepare('SELECT * FROM words WHERE lower(word) = lower(?) ORDER BY id LIMIT 1');
  const lookUp = (entry: string): WordRecord => {
    const row = (exact.get(entry) ?? anyCase.get(entry)) as WordRow | undefined;
    // A text the word list does not hold prints as it stands, with no meaning.
    return row ? wordRecord(row) : { id: 0, word: entry };
  };

  app.register(loggedIn((app) => {
    app.post<{ Body: PrintBody }>('/api.printpdf/print', { schema: { body: PRINT_BODY } }, async (request) => {
      const entries = printEntries(request.body.words);
      if (!Array.isArray(entries)) return fail(entries.refused);
      const options: PrintOptions = { word: request.body.word, type: request.body.type, yb: request.body.yb } as PrintOptions;
      // `cells` decides both the columns and the cells of each row, word before meaning. The two
      // must keep the same order, or cells would land under the wrong header.
      const cells = exportCells(options.type);
      const columns: PdfColumn[] = [];
      if (cells.word) columns.push({ header: '单词', weight: 1 });
      if (cells.meaning) columns.push({ header: '翻译', weight: 1.3 });
      // One row per entry, in the order sent; a word sent twice is printed twice.
      const rows = entries.map((entry) => {
        const word = lookUp(entry);
        const row: TextLine[][] = [];
        if (cells.word) row.push(cellLines(exportCell(word, options)));
        if (cells.meaning) row.push(meaningCell(word).map((line) => [{ text: line }]));
        return row;
      });
      const bytes = await renderPdf({ title: '单词表', blocks: [{ kind: 'table', columns, rows, fontSize: 13 }] });
      const pdfUrl = await storePdf(ctx, request.user.id, bytes);
      return ok<PrintedWords>({ data: { pdf_url: pdfUrl } });
    });
  }));
};

export default printpdf;
