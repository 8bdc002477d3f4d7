/*
 * Checks the unit picker's action with hand-made services: one scripted reply goes in, and either
 * openView or toast must be called as a result. The rows of refused replies cover both the choice
 * of message and the check on the address.
 */
import { describe, expect, it, vi } from 'vitest';
import { envConfig } from '@/api/config';
import { exerciseTypeOf, NO_EXERCISE_PAGE_MESSAGE, openUnitExercise } from './unitExercise';

/**
 * Built on the configured host so that it passes the check for the app's own web pages in
 * whichever environment the tests run.
 */
const OWN_PAGE = `${envConfig.APPS_HOST}exercise-page/?unit_id=12`;

/**
 * The reply is cast so that malformed bodies, such as one without a status, can be fed in despite
 * the service's type.
 */
function servicesAnswering(reply: unknown) {
  return {
    exerciseWebPage: vi.fn(async () => reply as never),
    // A book id of 0 or undefined would make openUnitExercise return before asking for anything.
    bookId: () => 1,
    openView: vi.fn(),
    toast: vi.fn(),
  };
}

describe('the exercise page of a unit', () => {
  it.each([
    [undefined, '词义辨析'],
    ['真题模拟测', '真题模拟测'],
    ['词义辨析', '词义辨析'],
    ['听写', '词义辨析'],
  ])('asks for type %s as %s', (type, expected) => {
    expect(exerciseTypeOf(type)).toBe(expected);
  });

  it('asks with the unit as a one-element JSON list and opens the page in the web view', async () => {
    const services = servicesAnswering({ status: 0, data: { exercise_url: OWN_PAGE } });
    await openUnitExercise(services, 12, '真题模拟测');
    // unit_ids is the string "[12]", not an array, as JSON.stringify([12]) gives it.
    expect(services.exerciseWebPage).toHaveBeenCalledWith({ book_id: 1, unit_ids: '[12]', type: '真题模拟测' });
    expect(services.openView).toHaveBeenCalledWith(OWN_PAGE);
    expect(services.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { status: 1, msg: '单元不存在' }, '单元不存在'],
    ['a reply without an address', { status: 0, msg: '本单元暂无练习', data: {} }, '本单元暂无练习'],
    ['a bare success without an address', { status: 0, msg: 'ok', data: {} }, NO_EXERCISE_PAGE_MESSAGE],
    ['an address of another host', { status: 0, msg: 'ok', data: { exercise_url: 'https://elsewhere.example/x' } }, NO_EXERCISE_PAGE_MESSAGE],
    ['a script address', { status: 0, msg: 'ok', data: { exercise_url: 'javascript:alert(1)' } }, NO_EXERCISE_PAGE_MESSAGE],
    ['a reply without a status', { data: { exercise_url: OWN_PAGE } }, NO_EXERCISE_PAGE_MESSAGE],
  ])('says why instead of opening anything after %s', async (_case, reply, message) => {
    const services = servicesAnswering(reply);
    await openUnitExercise(services, 12, '词义辨析');
    expect(services.openView).not.toHaveBeenCalled();
    // The server's msg is shown when it says something; "ok" counts as no message, so a success
    // without a usable address falls back to the fixed text.
    expect(services.toast).toHaveBeenCalledWith(message);
  });
});
