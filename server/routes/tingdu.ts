// "tingdu/getBook": the listening books, for every pupil, logged in or not.
import type { RouteModule } from '../context';
import type { ReadingBook } from '../../src/api/types';
import { body, whole } from '../fields';
import { ok, type Known } from '../reply';

// The app asks with `classify`, `level` and `type` 0 (every book); the stand-in has one shelf.
const GET_BOOK_BODY = body({ classify: whole('参数错误', 0), level: whole('参数错误', 0), type: whole('参数错误', 0) });

const tingdu: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/api.tingdu/getBook', { schema: { body: GET_BOOK_BODY } }, async () => {
    const list = db.prepare('SELECT id, name, level FROM reading_books ORDER BY sort, id').all() as Known<ReadingBook>[];
    return ok({ list });
  });
};
export default tingdu;
