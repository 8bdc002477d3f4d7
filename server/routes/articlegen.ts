// "Articlegen/…": the caller's generated articles. A submission stores the asked-for article with
// `status` 1; the first read after `articleWriteMs` writes it (no timer on the server), so a restart
// leaves nothing half-written. Every read and delete touches the caller's own articles only.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { ArticleExercise, ArticleTheme, GeneratedArticle, GeneratedArticleItem } from '../../src/api/types';
import { loggedIn } from '../auth';
import { renderPdf, storePdf, type PdfBlock, type TextLine } from '../pdf';
import { ARTICLE_THEMES, writeArticle, writerWords } from '../articleWriter';
import { body, PAGING_FIELDS, text, whole } from '../fields';
import { fail, ok, type Known } from '../reply';
import { parseJson, readPaging } from '../studyData';
import { TTS_PRODUCT_ID } from './tts';

export const MAX_ARTICLE_WORDS = 50;
export const MAX_WORD_LIMIT = 300;
/**
 * Values of `articles.status`. A row moves from 1 to 2 once, in `finishDueArticles`, and no code
 * here moves it back.
 */
const WRITING = 1;
const WRITTEN = 2;

/**
 * Used both for an unknown id and for another pupil's article, so the reply does not reveal that
 * the id exists.
 */
const NO_ARTICLE = '文章不存在';
const STILL_WRITING = '文章正在生成中';
const BAD_WORDS = `请选择1到${MAX_ARTICLE_WORDS}个单词`;
const BAD_LIMIT = `单词数量应为1到${MAX_WORD_LIMIT}`;
const NO_THEME = '请选择主题';

// A word as a word list holds it: letters, with inner blanks, hyphens, apostrophes, dots, parenthesised parts or an "=".
const WORD_TEXT = /^[A-Za-z(](?:[A-Za-z' .()=/-]{0,38}[A-Za-z.)])?$/;

/**
 * A row of `articles` joined with its theme: `theme` is the name from `article_themes`, not a
 * column of the article. `words`, `sentences` and `exercises` hold JSON text and go through
 * `parseJson` before use.
 */
interface ArticleRow {
  id: number;
  user_id: number;
  theme_id: number;
  theme: string;
  words: string;
  word_limit: number;
  status: number;
  title_en: string;
  title_cn: string;
  sentences: string;
  exercises: string;
  created_ms: number;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm". */
function timeText(ms: number): string {
  // Uses the server's time zone. `getMonth` counts from 0, hence the added 1.
  const at = new Date(ms);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The chosen words of a submission, or null unless they are 1 to 50 words. */
export function readChosenWords(value: string): string[] | null {
  // Splitting an empty string gives one empty word, not an empty list, so the pattern below is
  // what refuses it. A trailing comma fails the same way: "cat," becomes "cat" and "".
  const words = value.split(',').map((word) => word.trim());
  if (words.length < 1 || words.length > MAX_ARTICLE_WORDS) return null;
  // One bad word refuses the whole submission instead of being dropped silently. The pattern
  // allows at most 40 characters per word.
  return words.every((word) => WORD_TEXT.test(word)) ? words : null;
}

/** The sentence read aloud by the speech-synthesis stand-in. */
export function sentenceSoundUrl(content: string): string {
  return `/api/ai/tts?ai_product_id=${TTS_PRODUCT_ID}&text=${encodeURIComponent(content)}`;
}

/** Writes the caller's articles whose writing time has passed. */
export function finishDueArticles(db: Database, userId: number, writeMs: number, now = Date.now()): void {
  // Due means created at or before `now - writeMs`: with a writing time of 60,000 ms, a read at
  // 100,000 picks up articles created up to 40,000. The inner join skips an article whose theme
  // row is gone.
  const due = db
    .prepare('SELECT a.*, t.name AS theme FROM articles a JOIN article_themes t ON t.id = a.theme_id WHERE a.user_id = ? AND a.status = ? AND a.created_ms <= ?')
    .all(userId, WRITING, now - writeMs) as ArticleRow[];
  // The status condition makes the update apply only to an article still being written, so a
  // finished text is not replaced.
  const store = db.prepare('UPDATE articles SET status = ?, title_en = ?, title_cn = ?, sentences = ?, exercises = ? WHERE id = ? AND status = ?');
  for (const row of due) {
    // The theme table and the templates are linked by name, not by id. A theme renamed in the
    // table alone falls back to the first template.
    const template = ARTICLE_THEMES.find((theme) => theme.name === row.theme) ?? ARTICLE_THEMES[0];
    const written = writeArticle(template, writerWords(db, parseJson<string[]>(row.words, [])), row.word_limit);
    store.run(WRITTEN, written.title_en, written.title_cn, JSON.stringify(written.sentences), JSON.stringify(written.exercises), row.id, WRITING);
  }
}

/**
 * Turns the stored JSON into the reply shape, which the PDF export uses too. Sound addresses are
 * built from the sentence text on each read and are not stored. Call it on a written article; the
 * handlers refuse one with status 1 beforehand.
 */
function articleRecord(row: ArticleRow): Known<GeneratedArticle> {
  const sentences = parseJson<{ content: string; translate: string }[]>(row.sentences, []);
  return {
    id: row.id,
    title_en: row.title_en,
    title_cn: row.title_cn,
    words: parseJson<string[]>(row.words, []).join(','),
    sentences: sentences.map((sentence) => ({ content: sentence.content, translate: sentence.translate, audio_url: sentenceSoundUrl(sentence.content) })),
    exercises: parseJson<ArticleExercise[]>(row.exercises, []),
  };
}

const GREY = '#6b7280';

/** The article as a document: its title, then each sentence with (type 0) its translation below. */
export function articlePdfContent(article: Known<GeneratedArticle>, withChinese: boolean): { title: string; blocks: PdfBlock[] } {
  const blocks: PdfBlock[] = [];
  if (withChinese && article.title_cn) blocks.push({ kind: 'paragraph', lines: [[{ text: article.title_cn, color: GREY }]] });
  // `words` arrives joined by bare commas, so it is split and joined again for reading:
  // "pencil,ruler" prints as "Words: pencil, ruler".
  blocks.push({ kind: 'paragraph', lines: [[{ text: `Words: ${article.words.split(',').join(', ')}`, color: GREY }]], fontSize: 10 });
  for (const sentence of article.sentences) {
    // Sentence and translation are two lines of one paragraph block, so the pair is handed to the
    // renderer as a unit.
    const lines: TextLine[] = [[{ text: sentence.content }]];
    if (withChinese) lines.push([{ text: sentence.translate, color: GREY }]);
    blocks.push({ kind: 'paragraph', lines });
  }
  return { title: article.title_en, blocks };
}

/**
 * Shared by the detail and delete routes. An id that is not a whole number gets the same message
 * as one that is not found.
 */
const ID_BODY = body({ id: whole(NO_ARTICLE) }, ['id'], NO_ARTICLE);

const articlegen: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // The owner is part of the query, so a foreign article comes back as `undefined`, just like an
  // unknown id. Handlers should read single articles through this helper to keep that rule.
  const ownArticle = (id: number, userId: number) =>
    db.prepare('SELECT a.*, t.name AS theme FROM articles a JOIN article_themes t ON t.id = a.theme_id WHERE a.id = ? AND a.user_id = ?').get(id, userId) as
      | ArticleRow
      | undefined;

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { page?: number; page_size?: number } }>('/api.Articlegen/list', { schema: { body: body(PAGING_FIELDS) } }, async (request) => {
      // Must run before the rows are read; otherwise an article whose time has passed would still
      // be listed with status 1 and no title.
      finishDueArticles(db, request.user.id, ctx.config.articleWriteMs);
      const { limit, offset } = readPaging(request.body ?? {});
      const rows = db
        .prepare('SELECT a.*, t.name AS theme FROM articles a JOIN article_themes t ON t.id = a.theme_id WHERE a.user_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?')
        .all(request.user.id, limit, offset) as ArticleRow[];
      // Counts the pupil's articles over all pages, not the rows of this page: with 45 articles
      // and a page size of 20 it is 45. The app needs the total for paging.
      const { count } = db.prepare('SELECT count(*) AS count FROM articles WHERE user_id = ?').get(request.user.id) as { count: number };
      const list = rows.map(
        (row): Known<GeneratedArticleItem> => ({ id: row.id, status: row.status, title_en: row.title_en, create_time: timeText(row.created_ms), theme: row.theme }),
      );
      return ok({ list, count });
    });

    app.post('/api.Articlegen/getThemeList', async () => {
      return ok(db.prepare('SELECT id, name FROM article_themes ORDER BY sort, id').all() as Known<ArticleTheme>[]);
    });

    app.post<{ Body: { words: string; word_limit: number; theme_id: number } }>(
      '/api.Articlegen/submitToGenerate',
      {
        schema: {
          body: body(
            { words: text(BAD_WORDS, 2100), word_limit: whole(BAD_LIMIT, 1, MAX_WORD_LIMIT), theme_id: whole(NO_THEME) },
            ['words', 'word_limit', 'theme_id'],
          ),
        },
      },
      async (request) => {
        // The schema limits only the length of the text; number and form of the words are checked
        // here. Its 2100 characters leave room for the largest valid list: 50 words of 40
        // characters plus 49 commas make 2049.
        const words = readChosenWords(request.body.words);
        if (!words) return fail(BAD_WORDS);
        // Checked before storing because the reads join the theme table: an article with an
        // unknown theme would be counted, yet neither listed nor ever written.
        if (!db.prepare('SELECT id FROM article_themes WHERE id = ?').get(request.body.theme_id)) return fail(NO_THEME);
        // No status is given, so the table's default has to be 1 (`WRITING`) for
        // `finishDueArticles` to find the row. `Date.now()` starts the writing time.
        db.prepare('INSERT INTO articles (user_id, theme_id, words, word_limit, created_ms) VALUES (?, ?, ?, ?, ?)').run(
          request.user.id,
          request.body.theme_id,
          JSON.stringify(words),
          request.body.word_limit,
          Date.now(),
        );
        // `ok` spreads the extra fields last, so this `msg` replaces its "ok".
        return ok(null, { msg: '提交成功' });
      },
    );

    app.post<{ Body: { id: number } }>('/api.Articlegen/getArtDetail', { schema: { body: ID_BODY } }, async (request) => {
      // Opening an article directly also triggers the writing, so the app need not load the list
      // first.
      finishDueArticles(db, request.user.id, ctx.config.articleWriteMs);
      const row = ownArticle(request.body.id, request.user.id);
      if (!row) return fail(NO_ARTICLE);
      if (row.status === WRITING) return fail(STILL_WRITING);
      return ok(articleRecord(row));
    });

    app.post<{ Body: { id: number; type: number } }>(
      '/api.Articlegen/exportArt',
      { schema: { body: body({ id: whole(NO_ARTICLE), type: whole('导出类型不正确', 0, 1) }, ['id', 'type'], NO_ARTICLE) } },
      async (request) => {
        finishDueArticles(db, request.user.id, ctx.config.articleWriteMs);
        const row = ownArticle(request.body.id, request.user.id);
        if (!row) return fail(NO_ARTICLE);
        // An unfinished article has no title or sentences yet, so it is refused before any
        // rendering starts.
        if (row.status === WRITING) return fail(STILL_WRITING);
        // Type 0 includes the Chinese title and translations; type 1, the only other value the
        // schema accepts, leaves them out.
        const bytes = await renderPdf(articlePdfContent(articleRecord(row), request.body.type === 0));
        return ok({ pdf_url: await storePdf(ctx, request.user.id, bytes) });
      },
    );

    app.post<{ Body: { id: number } }>('/api.Articlegen/deleteArt', { schema: { body: ID_BODY } }, async (request) => {
      // Ownership is tested within the delete itself, so no separate lookup is needed. Status is
      // not looked at: an article still being written can be deleted too.
      const removed = db.prepare('DELETE FROM articles WHERE id = ? AND user_id = ?').run(request.body.id, request.user.id);
      // Zero changed rows means an unknown id, another pupil's article or a repeated delete; the
      // three get the same refusal.
      if (removed.changes === 0) return fail(NO_ARTICLE);
      return ok(null, { msg: '删除成功' });
    });
  }));
};

export default articlegen;
