// The me tab's records: the days the pupil studied, the study figures, and changes to the avatar
// and the nickname.
import type { RouteModule } from '../context';
import type { StudyStat } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, text } from '../fields';
import { fail, ok } from '../reply';
import { accountNameError, NAME_INVALID, NICKNAME_MAX } from '../../src/utils/accountName';
import { presetAvatars } from '../../src/utils/avatars';

const AVATAR_REFUSED = '请选择列表中的头像';
const ONE_CHANGE = '请修改头像或账户名称';

/** "yyyy-MM-dd" as "yyyy-M-d", the form the study dates are listed in. */
function unpadded(day: string): string {
  const [year, month, date] = day.split('-');
  return `${year}-${Number(month)}-${Number(date)}`;
}

const profile: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const avatars = new Set(presetAvatars());
  const studyDays = db.prepare('SELECT DISTINCT study_date AS day FROM study_log WHERE user_id = ? ORDER BY study_date');
  const figures = db.prepare(
    `SELECT (SELECT count(DISTINCT word_id) FROM study_log WHERE user_id = @id) AS total_words,
            (SELECT count(DISTINCT word_id) FROM user_word_state WHERE user_id = @id AND is_shou = 1) AS shou_words,
            (SELECT count(DISTINCT study_date) FROM study_log WHERE user_id = @id) AS study_days`,
  );

  app.register(loggedIn(async (app) => {
    app.post('/api.learns/studyDates', async (request) => {
      const rows = studyDays.all(request.user.id) as { day: string }[];
      return ok(rows.map((row) => unpadded(row.day)));
    });

    app.get('/appnative/study/words/', async (request) => {
      const stat = figures.get({ id: request.user.id }) as StudyStat;
      return ok({ study_stat: stat });
    });

    app.post<{ Body: { avatar?: string; nickname?: string } }>('/api.member/updateProfile', {
      schema: { body: body({ avatar: text(AVATAR_REFUSED, 500), nickname: text(NAME_INVALID, 100) }, [], ONE_CHANGE) },
    }, async (request) => {
      const { user, body: fields } = request;
      const names = Object.keys(fields);
      // One change at a time, and nothing but the two fields.
      if (names.length !== 1 || (fields.avatar === undefined && fields.nickname === undefined)) return fail(ONE_CHANGE);
      if (fields.avatar !== undefined) {
        // Accounts of one phone see each other's avatars: only the presets can be shown safely.
        if (!avatars.has(fields.avatar)) return fail(AVATAR_REFUSED);
        db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(fields.avatar, user.id);
        return ok(null);
      }
      const name = (fields.nickname ?? '').trim();
      const error = accountNameError(name) || ([...name].length > NICKNAME_MAX ? `账户名称最多${NICKNAME_MAX}个字` : '');
      if (error) return fail(error);
      db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(name, user.id);
      return ok(null);
    });
  }));
};

export default profile;
