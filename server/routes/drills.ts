// The exam exercises of the drills: the exercise page address of a unit
// ("appnative/recite/word/exercises/") and the exercise pages themselves, stand-ins that show what
// they were opened with.
import type { FastifyReply } from 'fastify';
import type { ExerciseType, ExerciseWebPage } from '../../src/api/types';
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, oneOf, text, whole, wholeNumber } from '../fields';
import { fail, ok, type Known } from '../reply';
import { findBook } from '../studyData';

export const EXERCISE_TYPES: readonly ExerciseType[] = ['词义辨析', '真题模拟测'];
export const NO_EXERCISE_MESSAGE = '本单元暂无练习';
export const EXERCISE_PAGE_PATH = '/exercise-page/';

/** The ids of a JSON text such as "[12]"; null for anything that is not a list of ids. */
function idList(jsonText: string): number[] | null {
  let value: unknown;
  // Bad JSON is ordinary input here, so it becomes null and ends in the normal refusal instead of
  // an exception.
  try {
    value = JSON.parse(jsonText);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const ids = value.map(wholeNumber);
  // One bad entry voids the whole list, so "[12, 0]" gives null. An empty list passes and comes
  // back empty, which is why the caller also checks the length.
  return ids.every((id): id is number => id !== null && id > 0) ? ids : null;
}

function escapeHtml(value: string): string {
  // All five characters are replaced in a single pass, so the ampersand of a freshly written code
  // is not escaped again. An input of "<" becomes "&#60;", and the quotes are covered for use
  // inside attributes.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:24px 20px;font:15px/1.7 'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;color:#333;background:#fff}h3{font-size:18px}dt{color:#888}dd{margin:0 0 8px}</style>
</head><body>${body}</body></html>`;

/**
 * The policy blocks scripts and outside resources. Inline styles need their own exception, or the
 * style block in the page would be ignored.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html);
}

/**
 * The shape after the schema has checked the query; unit_ids is still raw JSON text at this point.
 */
interface ExercisesQuery {
  book_id: number;
  unit_ids: string;
  type: ExerciseType;
}

const drills: RouteModule = (app, ctx) => {
  app.register(loggedIn(async (app) => {
    app.get<{ Querystring: ExercisesQuery }>('/appnative/recite/word/exercises/', {
      schema: {
        querystring: body(
          { book_id: whole('教材不存在'), unit_ids: text('请选择单元', 200), type: oneOf('练习类型不正确', EXERCISE_TYPES) },
          ['book_id', 'unit_ids', 'type'],
        ),
      },
    }, async (request) => {
      const { book_id: bookId, type } = request.query;
      // The checks run from the book to the unit to the exercise, so the message names the first
      // thing that is wrong. The unit has to belong to the given book, not merely exist.
      if (!findBook(ctx.db, bookId)) return fail('教材不存在');
      const unitIds = idList(request.query.unit_ids);
      if (!unitIds || unitIds.length !== 1) return fail('请选择一个单元');
      const unitId = unitIds[0];
      if (!ctx.db.prepare('SELECT 1 FROM units WHERE id = ? AND book_id = ?').get(unitId, bookId)) return fail('单元不存在');
      if (!ctx.db.prepare('SELECT 1 FROM unit_exercises WHERE unit_id = ? AND type = ?').get(unitId, type)) {
        // Success with an empty record: the unit is valid but has no exercise of this type.
        return ok<Known<ExerciseWebPage>>({}, { msg: NO_EXERCISE_MESSAGE });
      }
      // Encodes the values for use in an address, which the Chinese type names need.
      const query = new URLSearchParams({ book_id: String(bookId), unit_id: String(unitId), type });
      // Protocol and host come from the request itself, so the address points back to the host the
      // caller used. Unit 12 of book 1 ends in "?book_id=1&unit_id=12" followed by the encoded
      // type.
      return ok<Known<ExerciseWebPage>>({ exercise_url: `${request.protocol}://${request.host}${EXERCISE_PAGE_PATH}?${query}` });
    });
  }));

  // Registered outside the login wrapper, because the page is opened by its plain address without
  // a token.
  app.get<{ Querystring: Record<string, unknown> }>(EXERCISE_PAGE_PATH, async (request, reply) => {
    // A missing parameter, or one repeated so that it arrives as an array, shows as empty text.
    // Escaping happens here because the page template inserts its body unchanged.
    const field = (name: string) => escapeHtml(typeof request.query[name] === 'string' ? (request.query[name] as string) : '');
    const html = page('单元练习', `<h3>单元练习（演示）</h3><dl data-test="exercise-query">`
      + `<dt>练习类型</dt><dd id="type">${field('type')}</dd>`
      + `<dt>教材</dt><dd id="book">${field('book_id')}</dd>`
      + `<dt>单元</dt><dd id="unit">${field('unit_id')}</dd></dl>`);
    return sendPage(reply, html);
  });
};

export default drills;
