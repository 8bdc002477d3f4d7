/*
 * Pins down which reply bodies count as success and which text a failed one shows. Both checks get
 * the same table, as they share one zero test and differ only in the field they read.
 */
import { describe, expect, it } from 'vitest';
import { isCodeOk, isOk, LOAD_FAILED_MESSAGE, replyMessage } from './reply';

describe('reply success checks', () => {
  // Values such as '', '00', ' 0', false and [0] equal 0 under a loose ==, so these rows fail if
  // the strict comparison is ever relaxed.
  it.each([
    [0, true],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['00', false],
    [' 0', false],
    [1, false],
    ['1', false],
    [401, false],
    [false, false],
    [[0], false],
  ])('a reply whose success field is %j is ok: %s', (value, expected) => {
    expect(isOk({ status: value })).toBe(expected);
    expect(isCodeOk({ code: value })).toBe(expected);
  });

  it('treats a missing field and a body that is not an object as failures', () => {
    for (const body of [{}, { msg: 'ok' }, null, undefined, 'status', 0, [], [{ status: 0 }]]) {
      expect(isOk(body)).toBe(false);
      expect(isCodeOk(body)).toBe(false);
    }
  });

  it('reads only its own field', () => {
    expect(isOk({ code: 0 })).toBe(false);
    expect(isCodeOk({ status: 0 })).toBe(false);
  });
});

describe('replyMessage', () => {
  // A `msg` of 7 gives the fallback, not "7": only non-empty text is shown.
  it.each([
    [{ status: 1, msg: '这本教材已有学习计划' }, '这本教材已有学习计划'],
    [{ status: 1 }, LOAD_FAILED_MESSAGE],
    [{ status: 1, msg: '' }, LOAD_FAILED_MESSAGE],
    [{ status: 1, msg: 7 }, LOAD_FAILED_MESSAGE],
    [null, LOAD_FAILED_MESSAGE],
    ['busy', LOAD_FAILED_MESSAGE],
  ])('%j gives %j', (reply, message) => {
    expect(replyMessage(reply)).toBe(message);
  });
});
