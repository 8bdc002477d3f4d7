// "auth/switchAccount" and "auth/addSubAccount": the accounts of one phone. A pupil may switch only
// to an account of the phone they are logged in with, and add sub-accounts only to that phone.
import type { RouteModule } from '../context';
import { issueSession, requireUser } from '../auth';
import { bodyOf, toId } from '../studyData';

/** Sub-accounts a phone may have besides its main account. */
export const MAX_SUB_ACCOUNTS = 5;
export const MAX_NICKNAME_LENGTH = 20;

const accounts: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/auth/switchAccount', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const targetId = toId(bodyOf(request).user_id);
    const mainId = user.parent_id ?? user.id;
    const target = targetId === null ? undefined : (db
      .prepare('SELECT id FROM users WHERE id = ? AND (id = ? OR parent_id = ?)')
      .get(targetId, mainId, mainId) as { id: number } | undefined);
    if (!target) {
      const msg = '无法切换到该账号';
      return { status: 1, msg, retcode: 'FAIL', description: msg };
    }
    const session = issueSession(ctx, target.id);
    return { status: 0, msg: 'ok', retcode: 'SUCC', user_token: session.token, sessionid: session.sessionid };
  });

  app.post('/auth/addSubAccount', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const raw = bodyOf(request).username;
    const nickname = typeof raw === 'string' ? raw.trim() : '';
    if (!nickname) return { code: 1, message: '请输入账号名称' };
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
};

export default accounts;
