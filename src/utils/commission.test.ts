/*
 * Checks how a commission record turns into the texts of a list row, and how its phone number is
 * masked on the way. Missing fields must give empty texts instead of errors.
 */
import { describe, expect, it } from 'vitest';
import { commissionRow, INVALID_PHONE, maskPhone } from './commission';

describe('maskPhone', () => {
  // Eight characters is the shortest text that gets masked, with 8 - 7 = 1 star. The 14 characters
  // of "+8613812345678" get 7 stars, so the length never changes.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['1381234', INVALID_PHONE],
    ['13812345', '138*2345'],
    ['13812345678', '138****5678'],
    // The server sends phones masked already; masking again keeps them.
    ['138****5678', '138****5678'],
    ['+8613812345678', '+86*******5678'],
  ])('%j → %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('commissionRow', () => {
  // The date drops the last 9 characters: 19 - 9 leaves the 10 of "2025-03-05", while a text of 10
  // keeps just 1.
  it.each([
    [{ my_level: 2, create_time: '2025-03-05 14:08:09', mobile: '13812345678', money: '12.50' }, { level: '二级', phone: '138****5678', date: '2025-03-05', amount: '￥12.50' }],
    [{ my_level: 1, create_time: '2025-03-05 14:08:09', mobile: '', money: 3 }, { level: '一级', phone: '', date: '2025-03-05', amount: '￥3' }],
    [{ my_level: '2', create_time: '2025-03-05', mobile: '1381234', money: '0.10' }, { level: '二级', phone: INVALID_PHONE, date: '2', amount: '￥0.10' }],
    [{ my_level: 0, create_time: null, mobile: null, money: null }, { level: '一级', phone: '', date: '', amount: '￥' }],
  ])('%j shows as %j', (record, row) => {
    expect(commissionRow(record)).toEqual(row);
  });
});
