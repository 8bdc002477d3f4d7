/*
 * Takes a deletion from the chosen ids through the confirmation to the reload, with a fake
 * endpoint and a fake reload. The outcomes differ in what stays open: success closes the
 * confirmation and ends edit mode, a refusal closes only the confirmation, and a failed request
 * leaves both as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiResponse } from '@/api/types';
import { captureToasts } from '@/testing/toasts';
import { DELETE_THROTTLE_MS, NOTHING_SELECTED_MESSAGE, useWordDeletion } from './useWordDeletion';

const toasts = captureToasts();

beforeEach(() => {
  // A failed request is logged by `confirmDelete`, which would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Edit mode is switched on here so that each test can tell whether the deletion ended it.
 */
function setup(deleteWords?: (ids: string) => Promise<ApiResponse>) {
  const reload = vi.fn(async () => undefined);
  const deletion = useWordDeletion({ deleteWords, reload });
  deletion.toggleEdit();
  return { deletion, reload };
}

describe('useWordDeletion', () => {
  it('asks for a choice when nothing is selected and opens no confirmation', () => {
    const { deletion } = setup(vi.fn());
    deletion.onAffirm([]);
    expect(toasts).toEqual([NOTHING_SELECTED_MESSAGE]);
    expect(deletion.deleteConfirmVisible.value).toBe(false);
  });

  it('sends the chosen ids once, reloads, and only then leaves edit mode', async () => {
    const deleteWords = vi.fn(async () => ({ status: 0 }));
    const { deletion, reload } = setup(deleteWords);
    deletion.onAffirm([4, 9]);
    expect(deletion.deleteConfirmVisible.value).toBe(true);
    await expect(deletion.confirmDelete()).resolves.toBe(true);
    expect(deleteWords).toHaveBeenCalledWith('4,9');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(deletion.deleteConfirmVisible.value).toBe(false);
    // `confirmDelete` does not wait for the reload, and edit mode ends in the reload's follow-up,
    // so the pending promises must run first.
    await flushPromises();
    expect(deletion.isEdit.value).toBe(false);
  });

  it('sends nothing for a second tap while the first is on its way or within the throttle window', async () => {
    // Only `Date` is faked: the throttle compares `Date.now()` values, and the clock stands still
    // until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Keeping the resolver holds the first request open for as long as the test needs.
    let answer!: (reply: ApiResponse) => void;
    const deleteWords = vi.fn(() => new Promise<ApiResponse>((resolve) => { answer = resolve; }));
    const { deletion } = setup(deleteWords);
    deletion.onAffirm([1]);
    const first = deletion.confirmDelete();
    await expect(deletion.confirmDelete()).resolves.toBe(false);
    answer({ status: 0 });
    await first;
    // The first request is over, but no time has passed, so 0 ms is still under the 1000 ms
    // window.
    deletion.onAffirm([1]);
    await expect(deletion.confirmDelete()).resolves.toBe(false);
    // Exactly 1000 ms later is enough, since only a smaller gap is refused.
    vi.setSystemTime(Date.now() + DELETE_THROTTLE_MS);
    // The default fake would return a promise nobody resolves, and the awaited call would hang.
    deleteWords.mockImplementationOnce(async () => ({ status: 0 }));
    await expect(deletion.confirmDelete()).resolves.toBe(true);
    expect(deleteWords).toHaveBeenCalledTimes(2);
  });

  it('keeps the confirmation and edit mode when the request fails', async () => {
    const { deletion, reload } = setup(vi.fn(async () => Promise.reject(new Error('offline'))));
    deletion.onAffirm([1]);
    await expect(deletion.confirmDelete()).resolves.toBe(false);
    expect(deletion.deleteConfirmVisible.value).toBe(true);
    expect(deletion.isEdit.value).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  // Any reply that is not ok still resolves true, because the request was answered and the
  // confirmation may close; an empty message is shown as it is.
  it.each([
    ['a refusal', { status: 1, msg: '删除失败' }, ['删除失败']],
    ['a reply without a status', { msg: '' }, ['']],
  ])('shows the message of %s, closes the confirmation and keeps the list', async (_name, reply, shown) => {
    const { deletion, reload } = setup(vi.fn(async () => reply as ApiResponse));
    deletion.onAffirm([1]);
    await expect(deletion.confirmDelete()).resolves.toBe(true);
    expect(toasts).toEqual(shown);
    expect(deletion.deleteConfirmVisible.value).toBe(false);
    expect(deletion.isEdit.value).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });
});
