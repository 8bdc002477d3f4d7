/*
 * Drives the article export page with the export request, the PDF opener and the loading box
 * replaced by mocks, and a faked clock. A tap on generate shows the box, asks for the PDF address
 * and hands it to the opener; the tests follow that path through success, a hanging download,
 * refused or incomplete replies and a failed request. Defaults for a good run are set before each
 * test, and a test overrides the step it wants to break.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import ExportPage from './exportpdf.vue';

/**
 * Mock factories are lifted above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ exportArticle: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const pdf = vi.hoisted(() => ({ openDownloadedPdf: vi.fn() }));
vi.mock('@/common/openDownloadedPdf', () => pdf);
const shell = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), ...shell }));

/**
 * Created once for the file, while tests compare the whole list, so it counts on being emptied
 * between tests.
 */
const toasts = captureToasts();
let mounted: MountedPage;
const find = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`);

async function open(): Promise<void> {
  mounted = await mountAsPage(ExportPage, { query: { id: '12' } });
  await settle();
}

beforeEach(() => {
  // Clears the recorded calls; the replies are set again below, replacing what the test before put
  // in.
  vi.clearAllMocks();
  vi.useFakeTimers();
  api.exportArticle.mockResolvedValue({ status: 0, data: { pdf_url: '/upload/pdf/a.pdf' } });
  pdf.openDownloadedPdf.mockResolvedValue(undefined);
});
afterEach(async () => {
  vi.useRealTimers();
  await mounted.unload();
});

describe('exporting an article', () => {
  it('shows the preview of the chosen type and sends it', async () => {
    await open();
    expect(find('export-preview').attributes('src')).toBe('/static/image/export2.png');
    await mounted.wrapper.findAll('[data-test="export-type"]')[1].trigger('click');
    // Picture numbers and positions differ: the first type shows export2, the second shows export1
    // and is sent as type 1.
    expect(find('export-preview').attributes('src')).toBe('/static/image/export1.png');
    await find('export-generate').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '生成中...', mask: true });
    expect(api.exportArticle).toHaveBeenCalledWith({ id: '12', type: 1 });
    expect(pdf.openDownloadedPdf).toHaveBeenCalledWith('/upload/pdf/a.pdf');
  });

  it('runs one export at a time, and hides the loading box 30 s into a download that hangs', async () => {
    let finish: () => void = () => undefined;
    // The download stays open until finish is called.
    pdf.openDownloadedPdf.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await open();
    await find('export-generate').trigger('click');
    await vi.advanceTimersByTimeAsync(1500);
    await find('export-generate').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.exportArticle).toHaveBeenCalledTimes(1);
    expect(shell.hideLoading).not.toHaveBeenCalled();
    // 1500 + 28 500 = 30 000 ms since the first tap, the moment the cap hides the box.
    await vi.advanceTimersByTimeAsync(28_500);
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);

    // Once it ends, the next export runs and its own cap is the only one.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    pdf.openDownloadedPdf.mockResolvedValue(undefined);
    await find('export-generate').trigger('click');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.exportArticle).toHaveBeenCalledTimes(2);
    // Still the one call from the first export: a cap left running by either export would have
    // made it 2 within these 60 s.
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);
  });

  // The last reply has a usable address but no status, and still counts as a failure: only status
  // 0 lets the opener run.
  it.each([
    ['a refusal', { status: 1, msg: '文章不存在' }, '文章不存在'],
    ['a reply without an address', { status: 0, data: {} }, '导出失败，请稍后再试'],
    ['a reply without a status', { data: { pdf_url: '/upload/pdf/a.pdf' } }, '导出失败，请稍后再试'],
  ])('hides the loading box and says why for %s', async (_case, reply, message) => {
    api.exportArticle.mockResolvedValue(reply);
    await open();
    await find('export-generate').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([message]);
    expect(pdf.openDownloadedPdf).not.toHaveBeenCalled();
  });

  it('hides the loading box when the request fails', async () => {
    api.exportArticle.mockRejectedValue(new Error('offline'));
    await open();
    await find('export-generate').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['导出失败，请稍后再试']);
  });
});
