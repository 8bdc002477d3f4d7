// "auth/switchAccount", "auth/addSubAccount" and "auth/logout": the accounts of one phone. A pupil
// may switch only to an account of the phone they are logged in with, and add sub-accounts only to
// that phone.
import type { RouteModule } from '../context';
import { issueSession, loggedIn, requestToken, revokeSession } from '../auth';
import { body, text, whole } from '../fields';

/** Sub-accounts a phone may have besides its main account. */
export const MAX_SUB_ACCOUNTS = 5;
export const MAX_NICKNAME_LENGTH = 20;
/** Control and format characters (bidi overrides, zero-width ones) and halves of a character pair. */
const HIDDEN_OR_BROKEN = /[\p{Cc}\p{Cf}\p{Cs}]/u;

const SWITCH_REFUSED = '无法切换到该账号';

const accounts: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // Ends the session of the token it is sent. It never answers 401: the app logs out locally
  // whatever happens, and an expired token must not send the pupil to the login page.
  app.post('/auth/logout', async (request) => {
    revokeSession(ctx, requestToken(request));
    return { status: 0, msg: 'ok', retcode: 'SUCC', description: '' };
  });

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { user_id: number } }>('/auth/switchAccount', {
      schema: { body: body({ user_id: whole(SWITCH_REFUSED) }, ['user_id']) },
    }, async (request) => {
      const { user } = request;
      const mainId = user.parent_id ?? user.id;
      const target = db
        .prepare('SELECT id FROM users WHERE id = ? AND (id = ? OR parent_id = ?)')
        .get(request.body.user_id, mainId, mainId) as { id: number } | undefined;
      if (!target) {
        return { status: 1, msg: SWITCH_REFUSED, retcode: 'FAIL', description: SWITCH_REFUSED };
      }
      // The session being replaced ends once the new one is first used (see `userFromToken`).
      const session = issueSession(ctx, target.id, requestToken(request));
      return { status: 0, msg: 'ok', retcode: 'SUCC', user_token: session.token, sessionid: session.sessionid };
    });

    app.post<{ Body: { username?: string } }>('/auth/addSubAccount', {
      schema: { body: body({ username: text('请输入账号名称', 200) }) },
    }, async (request) => {
      const { user } = request;
      const nickname = (request.body.username ?? '').trim();
      if (!nickname) return { code: 1, message: '请输入账号名称' };
      if (HIDDEN_OR_BROKEN.test(nickname)) return { code: 1, message: '账号名称不能包含特殊字符' };
      if ([...nickname].length > MAX_NICKNAME_LENGTH) return { code: 1, message: `账号名称最多${MAX_NICKNAME_LENGTH}个字` };
      const mainId = user.parent_id ?? user.id;
      const main = db.prepare('SELECT id, mobile FROM users WHERE id = ?').get(mainId) as { id: number; mobile: string };
      const add = db.transaction(() => {
        const family = db.prepare('SELECT nickname FROM users WHERE id = ? OR parent_id = ?').all(mainId, mainId) as { nickname: string }[];
        if (family.some((account) => account.nickname === nickname)) return { code: 1, message: '该账号名称已存在' };
        if (family.length - 1 >= MAX_SUB_ACCOUNTS) return { code: 1, message: `最多添加${MAX_SUB_ACCOUNTS}个子账号` };
        const id = Number(
          db.prepare('INSERT INTO users (mobile, parent_id, nickname) VALUES (?, ?, ?)').run(main.mobile, main.id, nickname).lastInsertRowid,
        );
        return { code: 0, message: '添加成功', data: { id, nickname, avatar_url: '' } };
      });
      return add();
    });
  }));
};

export default accounts;
