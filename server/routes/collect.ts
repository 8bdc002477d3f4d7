// "package/list" and "pkgwords/collect": the caller's collection books and collecting a word into one.
import type { RouteModule } from '../context';
import { requireUser } from '../auth';
import { fail, ok } from '../reply';
import { bodyOf, readPaging, toId } from '../studyData';

interface CollectBookRow {
  id: number;
  name: string;
  count: number;
}

const collect: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/api.package/list', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const { pageSize, offset } = readPaging(bodyOf(request));
    const total = db.prepare('SELECT count(*) AS n FROM collect_books WHERE user_id = ?').get(user.id) as { n: number };
    const rows = db
      .prepare(
        `SELECT b.id, b.name,
                (SELECT count(DISTINCT w.word_id) FROM collect_units u JOIN collect_words w ON w.unit_id = u.id WHERE u.package_id = b.id) AS count
         FROM collect_books b WHERE b.user_id = ? ORDER BY b.sort, b.id LIMIT ? OFFSET ?`,
      )
      .all(user.id, pageSize, offset) as CollectBookRow[];
    const unitsOf = db.prepare('SELECT id, name FROM collect_units WHERE package_id = ? ORDER BY sort, id');
    return ok({ list: rows.map((row) => ({ ...row, units: unitsOf.all(row.id) })), count: total.n });
  });

  app.post('/api.pkgwords/collect', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const packageId = toId(body.package_id);
    const unitId = toId(body.unit_id);
    const wordId = toId(body.id);
    const unit = db
      .prepare('SELECT u.id FROM collect_units u JOIN collect_books b ON b.id = u.package_id WHERE u.id = ? AND b.id = ? AND b.user_id = ?')
      .get(unitId, packageId, user.id);
    if (!unit) return fail('请选择单词本和单元');
    if (!db.prepare('SELECT 1 FROM words WHERE id = ?').get(wordId)) return fail('单词不存在');
    const added = db.prepare('INSERT OR IGNORE INTO collect_words (unit_id, word_id) VALUES (?, ?)').run(unitId, wordId);
    return added.changes ? ok(null, { msg: '收藏成功' }) : fail('该单词已在这个单元里');
  });
};

export default collect;
