/*
 * Drives the function returned by `createWordPrint` with fake dependencies and checks what is
 * sent, what is opened and in which order the loading box and the toasts appear. A test either
 * scripts the reply before the tap or leaves the call pending and resolves it by hand, then
 * advances the fake clock so the async steps finish. Everything the fakes record into is rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse, PrintedWords, PrintOptions } from '@/api';
import type { WordRecord } from '@/api/wordTypes';
import { scriptedCall } from '@/testing/scriptedCall';
import { DEFAULT_PRINT_OPTIONS } from '@/utils/wordExport';
import { createWordPrint, PRINT_FAILED_MESSAGE, PRINT_LOADING_TEXT } from './wordPrint';

const WORDS = [{ id: 1, word: 'ruler' }, { id: 2, word: 'hello' }, { id: 3, word: 'ice cream' }] as WordRecord[];
const PDF_URL = '/upload/pdf/3f2b8a4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b.pdf';
const OK_REPLY: ApiResponse<PrintedWords> = { status: 0, msg: 'ok', data: { data: { pdf_url: PDF_URL } } };

let print: ReturnType<typeof scriptedCall<ApiResponse<PrintedWords>>>;
let openPdf: ReturnType<typeof vi.fn<(url: string) => void>>;
let events: string[];
let options: PrintOptions;
let active: boolean;

/**
 * Each call builds a new tap with its own guard, so a test about repeated taps has to keep one
 * result and reuse it. `options` and `active` are read through functions, so changing them after
 * this call still takes effect.
 */
function tap() {
  return createWordPrint({
    words: () => WORDS,
    options: () => options,
    print,
    openPdf: async (url: string) => {
      // Records its own event because `openPdf` is the one that hides the box on success; a plain
      // `hidden` can then come only from `hideLoading`.
      openPdf(url);
      events.push('hidden by the download');
    },
    showLoading: (title) => events.push(`loading ${title}`),
    hideLoading: () => events.push('hidden'),
    toast: (text) => events.push(`toast ${text}`),
    isActive: () => active,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A failed request is logged with `console.warn`, which would otherwise clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  print = scriptedCall<ApiResponse<PrintedWords>>();
  openPdf = vi.fn<(url: string) => void>();
  events = [];
  options = { ...DEFAULT_PRINT_OPTIONS };
  active = true;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the print tap', () => {
  it('sends every word in order with the default options and opens the PDF it answers', async () => {
    print.answer(OK_REPLY);
    tap()();
    await vi.runAllTimersAsync();
    // Words are joined by commas in list order, and the space inside `ice cream` is kept.
    expect(print.calls).toEqual([[{ words: 'ruler,hello,ice cream', word: 0, type: 2, yb: 0 }]]);
    expect(openPdf).toHaveBeenCalledWith(PDF_URL);
    expect(events).toEqual([`loading ${PRINT_LOADING_TEXT}`, 'hidden by the download']);
  });

  it('sends the options the pupil chose', async () => {
    options = { word: 1, type: 1, yb: 1 };
    print.answer(OK_REPLY);
    tap()();
    await vi.runAllTimersAsync();
    expect(print.calls[0][0]).toMatchObject({ word: 1, type: 1, yb: 1 });
  });

  it('renders once for taps while a render is on its way or within a second, and again after', async () => {
    const printTap = tap();
    printTap();
    printTap();
    // 1500 ms is beyond the one-second window, so the unanswered render is what holds back the
    // next tap.
    await vi.advanceTimersByTimeAsync(1500);
    printTap(); // the first render still has not answered
    expect(print.calls).toHaveLength(1);
    print.pending[0].resolve(OK_REPLY);
    // Advancing by 0 ms lets the promise steps finish while the clock stays at 1500 ms.
    await vi.advanceTimersByTimeAsync(0);
    printTap(); // answered, but within a second of the last tap that ran
    expect(print.calls).toHaveLength(1);
    // Long enough for a held-back run of the dropped taps to show itself; the count staying at 1
    // proves there is none.
    await vi.advanceTimersByTimeAsync(5000);
    expect(print.calls).toHaveLength(1);
    print.answer(OK_REPLY);
    printTap();
    await vi.runAllTimersAsync();
    expect(print.calls).toHaveLength(2);
    expect(openPdf).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the pupil left the page before the render answered', async () => {
    tap()();
    // Cleared while the request is pending, since the page checks it only after the reply arrives.
    active = false;
    print.pending[0].resolve(OK_REPLY);
    await vi.runAllTimersAsync();
    expect(openPdf).not.toHaveBeenCalled();
    expect(events).toEqual([`loading ${PRINT_LOADING_TEXT}`, 'hidden']);
  });

  it.each<[string, (call: typeof print) => void, string]>([
    ['a refusal shows its message', (call) => call.answer({ status: 1, msg: '一次最多打印1000个单词' }), '一次最多打印1000个单词'],
    ['a reply without the address', (call) => call.answer({ status: 0, msg: 'ok', data: { data: {} } } as ApiResponse<PrintedWords>), PRINT_FAILED_MESSAGE],
    ['a reply without a status', (call) => call.answer({ data: { data: { pdf_url: PDF_URL } } } as ApiResponse<PrintedWords>), PRINT_FAILED_MESSAGE],
    ['a failed request', (call) => call.fail({ errMsg: 'request:fail' }), PRINT_FAILED_MESSAGE],
  ])('%s, hides the box and opens nothing', async (_case, script, message) => {
    script(print);
    tap()();
    await vi.runAllTimersAsync();
    expect(openPdf).not.toHaveBeenCalled();
    // The box is hidden before the toast in all four cases, and a server message is used only when
    // the reply itself is a refusal.
    expect(events).toEqual([`loading ${PRINT_LOADING_TEXT}`, 'hidden', `toast ${message}`]);
  });
});
