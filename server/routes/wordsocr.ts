// "wordsocr/word": the words on a picture the caller uploaded, joined by ","; "wordsocr/unitPages",
// "wordsocr/pageSentences": the pages of a reading book's unit and a page's sentences (a photo book
// for its owner only); "wordsocr/learnTesting": a read-along attempt's score.
import { readFile } from 'node:fs/promises';
import type { RouteModule } from '../context';
import type { LearnTestingResult, PageSentence, UnitPage } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, text, whole } from '../fields';
import { closeRecogniser, recognise } from '../ocr';
import { fail, ok, type Known } from '../reply';
import { decodeWav, letterGroupsOf, scoreSpeech } from '../speechScore';
import { keyFromAddress, keyText, parseUploadKey, storedFilePath } from '../uploads';

const NO_PICTURE = '图片不存在';
export const READ_ALONG_MEDIA = '/media/readalong/';
const NO_UNIT = '单元不存在';
const NO_PAGE = '页面不存在';
const NO_RECORDING = '录音不存在';

const UNIT_FIELDS = { book_id: whole(NO_UNIT), unit_id: whole(NO_UNIT) };

const wordsocr: RouteModule = (app, ctx) => {
  const { db } = ctx;

  /** The unit when it is in the book and the caller may read the book; else null. */
  function readableUnit(bookId: number, unitId: number, userId: number): { owner_id: number | null } | null {
    const row = db
      .prepare('SELECT b.owner_id FROM readalong_units u JOIN readalong_books b ON b.id = u.book_id WHERE u.id = ? AND b.id = ?')
      .get(unitId, bookId) as { owner_id: number | null } | undefined;
    if (!row || (row.owner_id !== null && row.owner_id !== userId)) return null;
    return row;
  }

  app.addHook('onClose', async () => {
    await closeRecogniser();
  });

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { url: string } }>('/api.wordsocr/word', {
      schema: { body: body({ url: text(NO_PICTURE, 500) }, ['url']) },
    }, async (request) => {
      const { user } = request;
      // Only a picture the caller uploaded is read.
      const key = keyFromAddress(request.body.url);
      if (!key || key.kind !== 'image' || key.userId !== user.id) return fail(NO_PICTURE);
      if (!ctx.db.prepare('SELECT 1 FROM uploads WHERE storage_key = ? AND user_id = ?').get(keyText(key), user.id)) return fail(NO_PICTURE);
      const bytes = await readFile(storedFilePath(ctx, key)).catch(() => null);
      if (!bytes) return fail(NO_PICTURE);
      const lines = await recognise(bytes).catch((error: unknown) => {
        request.log.error({ err: error }, 'ocr failed');
        return null;
      });
      if (!lines) return fail('识别失败，请重试');
      const words = lines.flatMap((line) => line.split(/\s+/)).filter(Boolean);
      return ok<string>(words.join(','));
    });

    app.post<{ Body: { book_id: number; unit_id: number } }>(
      '/api.wordsocr/unitPages',
      { schema: { body: body(UNIT_FIELDS, ['book_id', 'unit_id'], NO_UNIT) } },
      async (request) => {
        const { book_id: bookId, unit_id: unitId } = request.body;
        if (!readableUnit(bookId, unitId, request.user.id)) return fail(NO_UNIT);
        const pages = db.prepare('SELECT id, name FROM readalong_pages WHERE unit_id = ? ORDER BY sort, id').all(unitId) as { id: number; name: string }[];
        return ok<Known<UnitPage>[]>(pages.map((page) => ({ page_id: page.id, name: page.name })));
      },
    );

    app.post<{ Body: { book_id: number; unit_id: number; page_id: number } }>(
      '/api.wordsocr/pageSentences',
      { schema: { body: body({ ...UNIT_FIELDS, page_id: whole(NO_PAGE) }, ['book_id', 'unit_id', 'page_id'], NO_PAGE) } },
      async (request) => {
        const { book_id: bookId, unit_id: unitId, page_id: pageId } = request.body;
        const unit = readableUnit(bookId, unitId, request.user.id);
        if (!unit || !db.prepare('SELECT 1 FROM readalong_pages WHERE id = ? AND unit_id = ?').get(pageId, unitId)) return fail(NO_PAGE);
        const rows = db.prepare('SELECT nameen, namecn, file FROM readalong_sentences WHERE page_id = ? ORDER BY sort, id').all(pageId) as PageSentence[];
        // A photo book's page plays its sound as given; a textbook's is joined to the read-along base by the app.
        const photo = unit.owner_id !== null;
        return ok<Known<PageSentence>[]>(
          rows.map((row) => ({ nameen: row.nameen, namecn: row.namecn, file: photo ? `${READ_ALONG_MEDIA}${encodeURIComponent(row.file)}` : row.file })),
        );
      },
    );

    app.post<{ Body: { text: string; file_id: number } }>(
      '/api.wordsocr/learnTesting',
      { schema: { body: body({ text: text('请提供要评测的文本', 500), file_id: whole(NO_RECORDING) }, ['text', 'file_id'], NO_RECORDING) } },
      async (request) => {
        const sentence = request.body.text.trim();
        if (!sentence) return fail('请提供要评测的文本');
        const upload = db.prepare("SELECT storage_key FROM uploads WHERE id = ? AND user_id = ? AND kind = 'audio'").get(request.body.file_id, request.user.id) as
          | { storage_key: string }
          | undefined;
        const key = upload ? parseUploadKey(upload.storage_key) : null;
        if (!key) return fail(NO_RECORDING);
        const bytes = await readFile(storedFilePath(ctx, key)).catch(() => null);
        const audio = bytes ? decodeWav(bytes) : null;
        if (!audio) return fail('无法识别的录音');
        const { score, result } = scoreSpeech(audio, sentence, letterGroupsOf);
        return ok<Known<LearnTestingResult>>({
          score,
          integrity: result.integrity,
          fluency: result.fluency,
          fayin: result.pronunciation,
          result: { overall: result.overall },
        });
      },
    );
  }));
};

export default wordsocr;
