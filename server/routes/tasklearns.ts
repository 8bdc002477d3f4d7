// "tasklearns/add": several words of the current book marked familiar at once.
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, idList, idsOf, oneOf } from '../fields';
import { fail, ok } from '../reply';

const tasklearns: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Leaves an existing row and its other columns as they are. It has to run before `markFamiliar`,
  // which can only update a row that is there.
  const ensureState = db.prepare('INSERT OR IGNORE INTO user_word_state (user_id, book_id, word_id) VALUES (?, ?, ?)');
  const markFamiliar = db.prepare(
    "UPDATE user_word_state SET is_shou = 1, status = 3, updated_at = datetime('now', 'localtime') WHERE user_id = ? AND book_id = ? AND word_id = ?",
  );

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { word_id: number | string; is_shou: 1 | '1' } }>('/api.tasklearns/add', {
      schema: { body: body({ word_id: idList('请选择单词', 1000), is_shou: oneOf('参数错误', [1, '1']) }, ['word_id', 'is_shou']) },
    }, async (request) => {
      const { user } = request;
      const bookId = user.current_book_id;
      if (bookId === null) return fail('请先选择教材');
      const ids = idsOf(request.body.word_id);
      // The ids travel as one JSON array that json_each turns into rows, so the statement stays
      // the same for lists of any length. DISTINCT counts a word once even when several units of
      // the book hold it. The comparison that follows needs `ids` without duplicates.
      const inBook = db
        .prepare(
          `SELECT count(DISTINCT uw.word_id) AS n FROM units u JOIN unit_words uw ON uw.unit_id = u.id
           WHERE u.book_id = ? AND uw.word_id IN (SELECT value FROM json_each(?))`,
        )
        .get(bookId, JSON.stringify(ids)) as { n: number };
      // All or nothing: a list naming a word outside the current book changes no word.
      if (inBook.n !== ids.length) return fail('单词不在当前教材里');
      // An error at any word rolls back the whole list. `transaction` only returns a function,
      // hence the call at the end.
      db.transaction(() => {
        for (const id of ids) {
          ensureState.run(user.id, bookId, id);
          markFamiliar.run(user.id, bookId, id);
        }
      })();
      return ok(null, { msg: '标熟成功' });
    });
  }));
};

export default tasklearns;
