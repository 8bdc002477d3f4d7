// "member/userinfo": the logged-in user's record, with the accounts of the same phone.
import type { RouteModule } from '../context';
import type { SubAccount, UserInfo } from '../../src/api/types';
import { loggedIn, requestToken, type UserRow } from '../auth';
import { ok, type Known } from '../reply';

/** What the server sends of `UserInfo` (`sessionid` comes with a login, not with the record). */
type UserRecord = Required<Omit<Known<UserInfo>, 'sessionid'>>;

/** The main account of a phone and its sub-accounts, main first. */
export function accountsOfPhone(ctx: Parameters<RouteModule>[1], user: UserRow): Required<SubAccount>[] {
  const mainId = user.parent_id ?? user.id;
  return ctx.db
    .prepare('SELECT id, nickname, avatar_url FROM users WHERE id = ? OR parent_id = ? ORDER BY parent_id IS NOT NULL, id')
    .all(mainId, mainId) as Required<SubAccount>[];
}

const member: RouteModule = (app, ctx) => {
  app.register(loggedIn(async (app) => {
    app.post('/api.member/userinfo', async (request) => {
      const { user } = request;
      return ok<UserRecord>({
        id: user.id,
        // The caller's own token: the server keeps only its hash.
        token: requestToken(request) ?? '',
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
  }));
};

export default member;
