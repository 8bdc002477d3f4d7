// "member/userinfo": the logged-in user's record, with the accounts of the same phone.
import type { RouteModule } from '../context';
import { requireUser, type UserRow } from '../auth';
import { ok } from '../reply';

/** The main account of a phone and its sub-accounts, main first. */
export function accountsOfPhone(ctx: Parameters<RouteModule>[1], user: UserRow): Pick<UserRow, 'id' | 'nickname' | 'avatar_url'>[] {
  const mainId = user.parent_id ?? user.id;
  return ctx.db
    .prepare('SELECT id, nickname, avatar_url FROM users WHERE id = ? OR parent_id = ? ORDER BY parent_id IS NOT NULL, id')
    .all(mainId, mainId) as Pick<UserRow, 'id' | 'nickname' | 'avatar_url'>[];
}

const member: RouteModule = (app, ctx) => {
  app.post('/api.member/userinfo', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const token = request.headers.token;
    return ok({
      id: user.id,
      // The caller's own token: the server keeps only its hash.
      token: Array.isArray(token) ? token[0] : token,
      nickname: user.nickname,
      mobile: user.mobile,
      main_mobile: user.mobile,
      avatar_url: user.avatar_url,
      sub_userlist: accountsOfPhone(ctx, user),
      usergrade: user.usergrade,
      location_str: user.location_str,
      create_time: user.created_at.slice(0, 10),
      money: (user.money_cents / 100).toFixed(2),
      payment_code_url: user.payment_code_url,
    });
  });
};

export default member;
