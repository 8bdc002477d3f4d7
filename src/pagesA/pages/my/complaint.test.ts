/*
 * Checks the feedback form twice: its validation function alone, with plain values, and the
 * mounted page with the API calls and leavePage replaced by stubs. Opening the form stores the
 * page in a shared variable that the find, fill and submit helpers read, so it has to come first.
 * Stubs for the type list must be set before opening, because the page loads the types then. The
 * cleanup unloads whatever page is still stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { globalData } from '@/shell';
import ComplaintPage from './complaint.vue';
import { feedbackFormError } from './feedbackForm';

/**
 * Vitest moves vi.mock calls above the imports, so the stubs they use must be hoisted as well, or
 * they would not exist yet when a factory runs.
 */
const api = vi.hoisted(() => ({ getFeedbackTypes: vi.fn(), addFeedback: vi.fn() }));
// The real module is spread first, so just these two functions are replaced and the other exports
// keep working.
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const shell = vi.hoisted(() => ({ leavePage: vi.fn(async () => {}) }));
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), ...shell }));

/**
 * The ids differ from the positions 0 and 1, so an expected tid of 4 proves that the id is sent
 * and not the index.
 */
const TYPES = [{ id: 4, name: '功能异常' }, { id: 7, name: '产品建议' }];

/**
 * Null means that no page is open; a test that unloads its page itself resets this so the cleanup
 * does not unload it twice.
 */
let mounted: MountedPage | null = null;
const find = (selector: string) => mounted!.wrapper.find(selector);

async function openForm(): Promise<MountedPage> {
  setActivePinia(createPinia());
  mounted = await mountAsPage(ComplaintPage);
  await settle();
  return mounted;
}

/**
 * The type is a position in the list, not an id. Comparing with undefined lets position 0 and
 * empty texts through, and fields left out stay untouched.
 */
async function fill(fields: { type?: number; desc?: string; contact?: string }): Promise<void> {
  if (fields.type !== undefined) await mounted!.wrapper.findAll('[data-test="feedback-type"]')[fields.type].trigger('click');
  if (fields.desc !== undefined) await find('[data-test="feedback-text"]').setValue(fields.desc);
  if (fields.contact !== undefined) await find('[data-test="feedback-contact"]').setValue(fields.contact);
}

const submit = () => find('.feedback__submit').trigger('click');

// These are the replies of the good case, set anew before each test. The type list reports success
// in "status", the sending of feedback in "code".
beforeEach(() => {
  globalData.$msg = vi.fn();
  api.getFeedbackTypes.mockResolvedValue({ status: 0, data: { list: TYPES } });
  api.addFeedback.mockResolvedValue({ code: 0, message: '提交成功' });
});

afterEach(async () => {
  // Real timers return before the unload, so neither it nor the next test runs on a stopped clock.
  vi.useRealTimers();
  await mounted?.unload();
  mounted = null;
  vi.clearAllMocks();
});

describe('feedback form checks', () => {
  // The rows pin the order type, text, contact: with the type missing, its message wins even when
  // the other two are filled. Blanks alone count as no text, and an empty result lets the form
  // through.
  it.each([
    [{ tid: '', desc: '', contact: '' }, '请选择问题类型'],
    [{ tid: 4, desc: '', contact: '' }, '请输入详细信息'],
    [{ tid: 4, desc: '  ', contact: 'x' }, '请输入详细信息'],
    [{ tid: 4, desc: '读音不对', contact: '' }, '请输入联系方式'],
    [{ tid: '', desc: '读音不对', contact: 'x' }, '请选择问题类型'],
    [{ tid: 4, desc: '读音不对', contact: 'qq 1' }, ''],
  ])('%j stops at %j', (form, message) => {
    expect(feedbackFormError(form)).toBe(message);
  });
});

describe('feedback page', () => {
  it('shows the types and the counter, and stops a text at 100 characters', async () => {
    await openForm();
    expect(mounted!.wrapper.findAll('[data-test="feedback-type"]').map((type) => type.text())).toEqual(['功能异常', '产品建议']);
    await fill({ type: 1 });
    expect(find('[data-test="feedback-type"].feedback__type--chosen').text()).toBe('产品建议');
    await fill({ desc: '词'.repeat(120) });
    expect((find('[data-test="feedback-text"]').element as HTMLTextAreaElement).value).toBe('词'.repeat(100));
    expect(find('[data-test="feedback-counter"]').text()).toBe('100/100');
  });

  it('without types (the list failed) always stops at the type', async () => {
    // With no types on the page none can be chosen, so the form stays at its first check although
    // text and contact are filled.
    api.getFeedbackTypes.mockResolvedValue({ status: 1, msg: '忙' });
    await openForm();
    await fill({ desc: '读音不对', contact: 'x' });
    await submit();
    expect(globalData.$msg).toHaveBeenCalledWith('请选择问题类型');
    expect(api.addFeedback).not.toHaveBeenCalled();
  });

  it('sends once for a double tap, toasts "提交成功" and goes back once, 800 ms later', async () => {
    // The clock is faked before the page opens, so the timers it starts from then on follow the
    // test's clock.
    vi.useFakeTimers();
    await openForm();
    await fill({ type: 0, desc: '发音按钮没有声音', contact: '13800000001' });
    await submit();
    await submit();
    // Advancing by 0 lets the pending promises finish without using up any of the 800 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.addFeedback.mock.calls).toEqual([[{ tid: 4, desc: '发音按钮没有声音', contact: '13800000001' }]]);
    expect(globalData.$msg).toHaveBeenCalledWith('提交成功');
    // One millisecond short of the delay, the page must still be there; the single millisecond
    // after it completes the 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(shell.leavePage).not.toHaveBeenCalled();
    // A tap after the throttle window but before the page has gone sends nothing more.
    await vi.advanceTimersByTimeAsync(1);
    await submit();
    // Long enough for a second 800 ms timer to fire, if the late tap had started one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.leavePage).toHaveBeenCalledTimes(1);
    expect(api.addFeedback).toHaveBeenCalledTimes(1);
  });

  it('a page closed before the 800 ms never steps back', async () => {
    vi.useFakeTimers();
    await openForm();
    await fill({ type: 0, desc: '发音按钮没有声音', contact: '13800000001' });
    await submit();
    await vi.advanceTimersByTimeAsync(100);
    // Closed at 100 ms, with the step back due at 800; the 2000 ms that follow would reveal a
    // timer left running.
    await mounted!.unload();
    mounted = null;
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.leavePage).not.toHaveBeenCalled();
  });

  // The stubs are wrapped in functions because the table is built before beforeEach runs, whose
  // default reply would replace them. A missing code counts as a failure, even when the message
  // says "提交成功".
  it.each([
    ['a refusal with a message', () => api.addFeedback.mockResolvedValue({ code: 1, message: '联系方式最多50个字' }), '联系方式最多50个字'],
    ['a reply without a code', () => api.addFeedback.mockResolvedValue({ message: '提交成功' }), '提交失败，请检查网络后重试'],
    ['a transport failure', () => api.addFeedback.mockRejectedValue({ errMsg: 'request:fail timeout' }), '提交失败，请检查网络后重试'],
  ])('%s toasts %s, keeps the form and stays', async (_name, arrange, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await openForm();
    await fill({ type: 1, desc: '例句不对', contact: 'a@b.cn' });
    await submit();
    await settle();
    expect(globalData.$msg).toHaveBeenCalledWith(message);
    expect((find('[data-test="feedback-text"]').element as HTMLTextAreaElement).value).toBe('例句不对');
    expect((find('[data-test="feedback-contact"]').element as HTMLInputElement).value).toBe('a@b.cn');
    // Real time is used here, and 900 ms outlasts the 800 ms after which a success would leave the
    // page.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(shell.leavePage).not.toHaveBeenCalled();
  });
});
