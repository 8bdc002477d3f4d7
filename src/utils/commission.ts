// How a referral commission shows in the commission list, and how a phone number is hidden.

export const INVALID_PHONE = '无效的手机号';

/** "13812345678" → "138****5678": the first 3 and last 4 characters, a star for each one between. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  const text = String(phone);
  if (text === '') return '';
  if (text.length < 8) return INVALID_PHONE;
  return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`;
}

export interface CommissionRecordLike {
  my_level?: unknown;
  create_time?: unknown;
  mobile?: unknown;
  money?: unknown;
}

export interface CommissionRow {
  level: string;
  phone: string;
  /** The date of `create_time`: its last 9 characters (a blank and the time) cut off. */
  date: string;
  amount: string;
}

export function commissionRow(record: CommissionRecordLike): CommissionRow {
  const time = typeof record.create_time === 'string' ? record.create_time : '';
  const money = typeof record.money === 'string' || typeof record.money === 'number' ? String(record.money) : '';
  return {
    level: Number(record.my_level) === 2 ? '二级' : '一级',
    phone: maskPhone(record.mobile),
    date: time.slice(0, Math.max(0, time.length - 9)),
    amount: `￥${money}`,
  };
}
