/*
 * Drives the commission list, payment code and withdrawal routes over HTTP against one test
 * server, with two seeded logins shared by all the tests. The first group only reads, while the
 * second uploads pictures, binds a code and empties a balance. Its order matters: the refused
 * bindings must leave the pupil without a code, because the last test starts from that state.
 * Results are checked mostly through the API, with direct database access where a reply does not
 * show the stored rows or a new balance has to be set up.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { PAYMENT_CODE_PICTURE, SEED_BALANCE_CENTS, SEED_COMMISSIONS } from '../seed/62-calendar-wallet';
import { callApi, loginAs, startTestServer, type TestLogin, type TestServer } from '../testing';
import { WITHDRAW_NO_CODE, WITHDRAW_NOTHING, WITHDRAW_PENDING } from './wallet';

type Reply<T = unknown> = { status: number; msg: string; data: T };
type Commission = { my_level: number; create_time: string; mobile: string; money: string };

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let server: TestServer;
let pupil: TestLogin;
let family: TestLogin;
beforeAll(async () => {
  server = await startTestServer();
  pupil = loginAs(server.ctx, SEED_PHONES.complete);
  family = loginAs(server.ctx, SEED_PHONES.family);
});
afterAll(() => server.close());

/**
 * Gives back the parsed body, so `status` in these tests is the reply's own field, 0 for success,
 * and not the HTTP status.
 */
const call = async <T = unknown>(path: string, token: string, data: Record<string, unknown> = {}) =>
  (await callApi<Reply<T>>(server, path, { token, data })).body;
const walletOf = async (token: string) => (await call<{ money: string; payment_code_url: string }>('/api.member/userinfo', token)).data;

/**
 * Uploads under a fresh UUID each time, since a key already stored is refused. The returned `id`
 * is what `bindPaymentCode` takes, and `path` is the address the wallet should show afterwards.
 */
async function uploadPicture(token: string, userId: number): Promise<{ id: number; path: string }> {
  const form = new FormData();
  form.append('path', `user/${userId}/image/${randomUUID()}.png`);
  form.append('file', new Blob([new Uint8Array(PNG)]), 'code.png');
  const response = await fetch(`${server.url}/upload/image`, { method: 'POST', body: form, headers: { token } });
  return ((await response.json()) as Reply<{ id: number; path: string }>).data;
}

describe('commission list', () => {
  it('pages the caller\'s own commissions by 50, newest first, with the phones masked', async () => {
    const first = await call<{ list: Commission[]; count: number }>('/api.member/commissionList', pupil.token, { page: 1, page_size: 50 });
    expect(first.status).toBe(0);
    expect(first.data.count).toBe(SEED_COMMISSIONS);
    expect(first.data.list).toHaveLength(50);
    const times = first.data.list.map((row) => row.create_time);
    // The timestamps run from year down to second with fixed widths, so sorting them as text sorts
    // them by time. The spread makes a copy because `sort` changes its array in place.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(first.data.list.map((row) => row.my_level))).toEqual(new Set([1, 2]));
    for (const row of first.data.list) {
      // A phone is either masked, three digits, four stars and four digits, or empty; the check
      // further down makes sure the seed has an empty one.
      expect(row.mobile).toMatch(/^(\d{3}\*{4}\d{4})?$/);
      expect(row.money).toMatch(/^\d+\.\d{2}$/);
      expect(row.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect(first.data.list.some((row) => row.mobile === '')).toBe(true);

    const second = await call<{ list: Commission[] }>('/api.member/commissionList', pupil.token, { page: 2, page_size: 50 });
    // Page 1 took 50 rows, so one left over means the seed holds 51.
    expect(second.data.list).toHaveLength(1);
    // Equal times are allowed across the page border, as the query breaks ties by id.
    expect(second.data.list[0].create_time <= times[49]).toBe(true);
  });

  it('lists nothing of another pupil\'s commissions, and refuses a page size over 100', async () => {
    expect((await call<{ list: unknown[] }>('/api.member/commissionList', family.token, { page: 1, page_size: 50 })).data.list).toEqual([]);
    // A size above the maximum is refused as a whole, not cut down to 100.
    expect(await call('/api.member/commissionList', pupil.token, { page: 1, page_size: 1000 })).toMatchObject({ status: 1 });
  });
});

describe('payment code and withdrawal', () => {
  it('小美\'s seeded code is a picture served from the upload folder', async () => {
    const { payment_code_url: address } = await walletOf(family.token);
    expect(address).toMatch(/^\/upload\/files\/user\/\d+\/image\/[0-9a-f-]+\.png$/);
    // Fetched without a token, because stored files are served outside the login.
    const served = await fetch(`${server.url}${address}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(readFileSync(PAYMENT_CODE_PICTURE));
    expect(existsSync(join(server.ctx.config.uploadDir, address.replace('/upload/files/', '')))).toBe(true);
  });

  it('refuses to bind another pupil\'s upload or an unknown id, and changes nothing', async () => {
    const theirs = await uploadPicture(family.token, family.user.id);
    // The first id exists but belongs to the other pupil, the second has no row, and the last two
    // are not numbers.
    for (const code_id of [theirs.id, 999_999, 'x', true]) {
      expect(await call('/api.member/bindPaymentCode', pupil.token, { code_id })).toMatchObject({ status: 1 });
    }
    expect((await walletOf(pupil.token)).payment_code_url).toBe('');
  });

  it('without a code refuses a withdrawal; bound, moves the whole balance once and refuses the repeat', async () => {
    expect((await walletOf(pupil.token)).money).toBe((SEED_BALANCE_CENTS / 100).toFixed(2));
    expect(await call('/api.withdraw/add', pupil.token)).toMatchObject({ status: 1, msg: WITHDRAW_NO_CODE });

    const mine = await uploadPicture(pupil.token, pupil.user.id);
    const bound = await call('/api.member/bindPaymentCode', pupil.token, { code_id: mine.id });
    expect(bound).toMatchObject({ status: 0, msg: expect.any(String) });
    expect((await walletOf(pupil.token)).payment_code_url).toBe(mine.path);

    // An amount sent along is not read: the server takes the balance itself.
    const [first, second] = await Promise.all([
      call('/api.withdraw/add', pupil.token, { money: 1_000_000 }),
      call('/api.withdraw/add', pupil.token),
    ]);
    // Either request may win the race, so the statuses are sorted before they are compared.
    expect([first.status, second.status].sort()).toEqual([0, 1]);
    // The loser hears that there is nothing to withdraw, not that one is pending, because the
    // transaction checks the balance before it looks for a pending row.
    expect([first, second].find((reply) => reply.status === 1)?.msg).toBe(WITHDRAW_NOTHING);
    expect((await walletOf(pupil.token)).money).toBe('0.00');
    // A single row holding the seeded balance shows both that the repeat added nothing and that
    // the 1,000,000 sent along was ignored.
    const pending = server.ctx.db.prepare("SELECT money_cents, payment_code_url FROM withdrawals WHERE user_id = ? AND status = 'pending'").all(pupil.user.id);
    expect(pending).toEqual([{ money_cents: SEED_BALANCE_CENTS, payment_code_url: mine.path }]);

    // New earnings while one is still pending wait for it.
    server.ctx.db.prepare('UPDATE users SET money_cents = 500 WHERE id = ?').run(pupil.user.id);
    // With 500 fen the balance check passes, so this call gets as far as the pending check. The
    // refusal leaves the money in place, hence '5.00' below.
    expect(await call('/api.withdraw/add', pupil.token)).toMatchObject({ status: 1, msg: WITHDRAW_PENDING });
    expect((await walletOf(pupil.token)).money).toBe('5.00');
  });
});
