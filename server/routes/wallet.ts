// The referral earnings: "member/commissionList", the payment code ("member/bindPaymentCode") and
// withdrawals ("withdraw/add"). Amounts are kept in fen. Nothing is paid out: the stand-in has no
// payment service, so a withdrawal stays pending.
import type { CommissionRecord } from '../../src/api/personalTypes';
import { maskPhone } from '../../src/utils/commission';
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, whole } from '../fields';
import { fail, ok, type Known } from '../reply';
import { FILES_PREFIX } from '../uploads';

export const COMMISSION_PAGE_SIZE = 50;
const COMMISSION_PAGE_MAX = 100;

export const WITHDRAW_NO_CODE = '请先绑定收款码';
export const WITHDRAW_NOTHING = '暂无可提现余额';
export const WITHDRAW_PENDING = '上一笔提现正在处理中，请耐心等待';
export const WITHDRAW_SENT = '提现申请已提交，请等待到账';
export const CODE_BOUND = '收款码绑定成功';
export const CODE_UNKNOWN = '请重新上传收款码';

const LIST_BODY = body({ page: whole('参数错误'), page_size: whole('参数错误', 1, COMMISSION_PAGE_MAX) });
const BIND_BODY = body({ code_id: whole(CODE_UNKNOWN) }, ['code_id']);

/** Yuan with two decimals, from fen. */
export const yuan = (cents: number): string => (cents / 100).toFixed(2);

interface CommissionRow {
  my_level: number;
  created_at: string;
  mobile: string;
  money_cents: number;
}

const wallet: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const commissions = db.prepare(
    `SELECT my_level, created_at, mobile, money_cents FROM commissions WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const commissionCount = db.prepare('SELECT count(*) AS n FROM commissions WHERE user_id = ?');
  const ownPicture = db.prepare("SELECT storage_key FROM uploads WHERE id = ? AND user_id = ? AND kind = 'image'");
  const bindCode = db.prepare('UPDATE users SET payment_code_url = ? WHERE id = ?');
  const walletOf = db.prepare('SELECT money_cents, payment_code_url FROM users WHERE id = ?');
  const pendingOf = db.prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND status = 'pending'");
  const addWithdrawal = db.prepare('INSERT INTO withdrawals (user_id, money_cents, payment_code_url) VALUES (?, ?, ?)');
  const emptyWallet = db.prepare('UPDATE users SET money_cents = 0 WHERE id = ?');

  // The balance is read and emptied inside one transaction, so two requests at once cannot both
  // take it: the second finds 0.
  const withdraw = db.transaction((userId: number): string | null => {
    const { money_cents: cents, payment_code_url: code } = walletOf.get(userId) as { money_cents: number; payment_code_url: string };
    if (!code) return WITHDRAW_NO_CODE;
    if (cents <= 0) return WITHDRAW_NOTHING;
    if (pendingOf.get(userId)) return WITHDRAW_PENDING;
    addWithdrawal.run(userId, cents, code);
    emptyWallet.run(userId);
    return null;
  });

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { page?: number; page_size?: number } }>('/api.member/commissionList', { schema: { body: LIST_BODY } }, async (request) => {
      const page = request.body.page ?? 1;
      const pageSize = request.body.page_size ?? COMMISSION_PAGE_SIZE;
      const rows = commissions.all(request.user.id, pageSize, (page - 1) * pageSize) as CommissionRow[];
      // Referred users' phones never reach the app whole.
      const list = rows.map((row): Known<CommissionRecord> => ({
        my_level: row.my_level,
        create_time: row.created_at,
        mobile: maskPhone(row.mobile),
        money: yuan(row.money_cents),
      }));
      const { n } = commissionCount.get(request.user.id) as { n: number };
      return ok({ list, count: n });
    });

    app.post<{ Body: { code_id: number } }>('/api.member/bindPaymentCode', { schema: { body: BIND_BODY } }, async (request) => {
      // Only a picture the caller uploaded: the address is built from its stored key, never taken from the app.
      const picture = ownPicture.get(request.body.code_id, request.user.id) as { storage_key: string } | undefined;
      if (!picture) return fail(CODE_UNKNOWN);
      bindCode.run(FILES_PREFIX + picture.storage_key, request.user.id);
      return ok(null, { msg: CODE_BOUND });
    });

    app.post('/api.withdraw/add', { schema: { body: body({}) } }, async (request) => {
      const refusal = withdraw(request.user.id);
      return refusal ? fail(refusal) : ok(null, { msg: WITHDRAW_SENT });
    });
  }));
};

export default wallet;
